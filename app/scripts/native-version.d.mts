export interface NativeVersion {
  name: string
  code: number
}
export const gradleFile: string
export const xcodeProjectFile: string
/** The native version name and build number of a package version "major.minor.patch". */
export function nativeVersionOf(version: string): NativeVersion
export function packageVersion(): string
export function stampGradle(text: string, version: NativeVersion): string
export function stampXcodeProject(text: string, version: NativeVersion): string
