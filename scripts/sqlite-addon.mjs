// Preloaded (node --import) when the server suite runs on another Node than the workspace's:
// better-sqlite3's addon in node_modules is built for the workspace's Node, so its loading is
// pointed at the one built for this Node (PENARU_SQLITE_ADDON, made by scripts/node24.mjs).
// Child processes the tests start inherit NODE_OPTIONS, and with it this file.
import Module from 'node:module'
import path from 'node:path'

const addon = process.env.PENARU_SQLITE_ADDON
const workspaceAddon = path.join('better-sqlite3', 'build', 'Release', 'better_sqlite3.node')
const load = Module._extensions['.node']
Module._extensions['.node'] = (module, filename) =>
  load(module, addon && filename.endsWith(workspaceAddon) ? addon : filename)
