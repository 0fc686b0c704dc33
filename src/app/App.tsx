// The app's root. Until the session shell lands it shows the start view: the brand and the
// portal's name on the brand colour.
import { StatusBar } from 'expo-status-bar'
// eslint-disable-next-line no-restricted-imports -- interim start view, replaced by the shell
import { StyleSheet, Text, View } from 'react-native'

import { BRAND } from '../ui/brand'
import { T } from '../ui/theme'

export default function App() {
  return (
    <View style={styles.frame} accessibilityRole="summary">
      <StatusBar style="light" />
      <Text style={styles.name} accessibilityRole="header">
        {BRAND.shortName}
      </Text>
      <Text style={styles.portal}>CLIENT PORTAL</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: T.color.primary,
    padding: T.space.xxl,
  },
  name: { ...T.font.display, color: T.color.onPrimary },
  portal: { ...T.font.label, color: T.color.onDarkMute, marginTop: T.space.sm },
})
