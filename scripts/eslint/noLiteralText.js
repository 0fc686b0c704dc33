// Flags text for people written into a component: JSX text, and the string values of the props
// that carry words (labels, hints, titles, placeholders). Such texts come from the catalogues, so
// that every language has them.
const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'label',
  'title',
  'subtitle',
  'placeholder',
  'hint',
  'message',
  'errorTitle',
])

const hasWords = (text) => /\p{L}/u.test(text)

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'User-visible texts come from the catalogues, not from literals.' },
    messages: { literal: 'Take this text from the catalogue with t().' },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      if (!node) return
      switch (node.type) {
        case 'Literal':
          if (typeof node.value === 'string' && hasWords(node.value)) {
            context.report({ node, messageId: 'literal' })
          }
          return
        case 'TemplateLiteral':
          if (node.quasis.some((quasi) => hasWords(quasi.value.cooked ?? ''))) {
            context.report({ node, messageId: 'literal' })
          }
          return
        case 'ConditionalExpression':
          check(node.consequent)
          check(node.alternate)
          return
        case 'LogicalExpression':
          check(node.left)
          check(node.right)
          return
        case 'JSXExpressionContainer':
          check(node.expression)
          return
        default:
      }
    }
    return {
      JSXText(node) {
        if (hasWords(node.value)) context.report({ node, messageId: 'literal' })
      },
      'JSXElement > JSXExpressionContainer'(node) {
        check(node.expression)
      },
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && TEXT_PROPS.has(node.name.name)) check(node.value)
      },
    }
  },
}
