/**
 * A fixed map from tone to colour. Tone 100 is the darkest and 990 the lightest; `main` is the
 * colour used where the palette stands for a single colour, always tone 500.
 */
export class ColorPalette {
  private readonly tones: ReadonlyMap<number, string>

  constructor(tones: Readonly<Record<number, string>>) {
    this.tones = new Map(Object.entries(tones).map(([tone, colour]) => [Number(tone), colour]))
  }

  /** '#RRGGBB' of the tone, or undefined when the palette does not list it (the caller keeps its own default). */
  tone(tone: number): string | undefined {
    return this.tones.get(tone)
  }

  get main(): string {
    const main = this.tones.get(500)
    if (main === undefined) throw new Error('A palette needs tone 500')
    return main
  }
}
