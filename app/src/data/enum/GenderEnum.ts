import { genders } from '@penaru/contract/genders'

/** The two genders of a profile and the words that stand for them on the wire and in the cache. */
export class GenderEnum {
  static readonly Male = new GenderEnum('Male', 0, genders[0])
  static readonly Female = new GenderEnum('Female', 1, genders[1])
  static readonly values = [GenderEnum.Male, GenderEnum.Female]

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly word: string,
  ) {}

  static fromWord(word: string): GenderEnum | undefined {
    return GenderEnum.values.find((gender) => gender.word === word)
  }

  toString(): string {
    return `GenderEnum.${this.name}`
  }
}
