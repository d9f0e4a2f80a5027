/**
 * A fixed map from tone to colour. Tone 100 is the darkest and 990 the lightest; `main` is the
 * colour used where the palette stands for a single colour, always tone 500.
 */
export class ColorPalette {
  private readonly byTone: ReadonlyMap<number, string>

  constructor(tones: Readonly<Record<number, string>>) {
    this.byTone = new Map(Object.entries(tones).map(([tone, colour]) => [Number(tone), colour]))
  }

  /** '#RRGGBB' of the tone, or undefined when the palette does not list it (the caller keeps its own default). */
  tone(tone: number): string | undefined {
    return this.byTone.get(tone)
  }

  /** Every listed tone with its colour, darkest first. */
  listed(): [number, string][] {
    return [...this.byTone.entries()].sort(([a], [b]) => a - b)
  }

  get main(): string {
    const main = this.byTone.get(500)
    if (main === undefined) throw new Error('A palette needs tone 500')
    return main
  }
}
