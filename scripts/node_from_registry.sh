# Puts the Node that .nvmrc names first on PATH, installing it from the npm registry's `node`
# package (into ~/.cache/mivora, outside the clone, kept for later runs) when the Node on PATH
# is of another major line. Source it from the repository's root: `. scripts/node_from_registry.sh`.
mivora_node_version="$(cat .nvmrc)"
if [ "$(node --version 2>/dev/null | cut -d. -f1)" != "v${mivora_node_version%%.*}" ]; then
  mivora_node_prefix="${XDG_CACHE_HOME:-$HOME/.cache}/mivora/node-$mivora_node_version"
  if [ ! -x "$mivora_node_prefix/node_modules/node/bin/node" ]; then
    mkdir -p "$mivora_node_prefix"
    # The package's own install script fetches the binary for this platform, also a registry package.
    echo '{ "private": true, "allowScripts": { "node": true } }' >"$mivora_node_prefix/package.json"
    npm install --prefix "$mivora_node_prefix" --no-save --no-package-lock --no-audit --no-fund "node@$mivora_node_version" || return 1
  fi
  PATH="$mivora_node_prefix/node_modules/node/bin:$PATH"
  export PATH
fi
