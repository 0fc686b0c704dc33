// Puts `resolve` in front of the resolver the config already has (Metro's own when it has none):
// `resolve` answers the request itself, or hands it on with `next()`.
module.exports = function chainResolver(config, resolve) {
  const upstream = config.resolver.resolveRequest
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    resolve(moduleName, platform, () =>
      (upstream ?? context.resolveRequest)(context, moduleName, platform),
    )
  return config
}
