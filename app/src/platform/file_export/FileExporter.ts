/** Hands a file the app made to the person: shared through the system sheet, or downloaded. */
export interface FileExporter {
  export(name: string, text: string, type: string): Promise<void>
}

/**
 * Phones offer the system's share sheet for files (Web Share), so the file can go to Files, a
 * chat or an e-mail; where the browser cannot share files, it is downloaded.
 */
export class BrowserFileExporter implements FileExporter {
  async export(name: string, text: string, type: string): Promise<void> {
    const file = new File([text], name, { type })
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name })
        return
      } catch (error) {
        // Closing the sheet is the person's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return
        throw error
      }
    }
    const url = URL.createObjectURL(file)
    try {
      const link = document.createElement('a')
      link.href = url
      link.download = name
      link.rel = 'noopener'
      document.body.append(link)
      link.click()
      link.remove()
    } finally {
      // The download has taken the bytes by the next turn; the URL must not outlive it.
      setTimeout(() => URL.revokeObjectURL(url), 0)
    }
  }
}
