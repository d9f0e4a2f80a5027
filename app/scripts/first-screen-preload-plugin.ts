import type { Plugin } from 'vite'

interface ChunkLike {
  readonly type: 'chunk'
  readonly fileName: string
  readonly facadeModuleId: string | null
  readonly imports: readonly string[]
  readonly isEntry: boolean
  readonly viteMetadata?: { importedCss: Set<string> }
}

/**
 * The first screen's code is a lazily loaded route, which the entry asks for only once it has
 * run: one more round trip after the entry before the app's splash is up and its wait begins.
 * This lists that screen's chunks (and their styles) in the built index.html as preloads, so
 * they come in alongside the entry. They are small and not render-blocking: the page's own
 * splash still paints from the HTML and its stylesheet alone.
 */
export function firstScreenPreloadPlugin(firstScreen: RegExp): Plugin {
  let base = '/'
  return {
    name: 'penaru-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter(
          (item): item is ChunkLike & typeof item => item.type === 'chunk',
        ) as unknown as ChunkLike[]
        const screen = chunks.find(
          (chunk) => chunk.facadeModuleId !== null && firstScreen.test(chunk.facadeModuleId),
        )
        if (!screen) throw new Error(`No chunk of the first screen ${firstScreen} in the build`)
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: ChunkLike): void => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const name of chunk.imports) {
            const imported = byName.get(name)
            if (imported) visit(imported)
          }
        }
        visit(screen)
        const links = [
          ...[...scripts]
            .filter((name) => !html.includes(name))
            .map(
              (name) =>
                `<link rel="modulepreload" crossorigin fetchpriority="low" href="${base}${name}">`,
            ),
          ...[...styles]
            .filter((name) => !html.includes(name))
            .map(
              (name) =>
                `<link rel="preload" as="style" crossorigin fetchpriority="low" href="${base}${name}">`,
            ),
        ]
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
      },
    },
  }
}
