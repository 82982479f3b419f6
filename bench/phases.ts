/**
 * The bench's signs of life: a line per phase on stderr (the table alone goes to stdout), and a
 * time limit on every wait for the browser, so that a stuck phase fails and says which it was
 * instead of leaving the run silent.
 */
export class Phases {
  private readonly startedAt = Date.now();

  constructor(private readonly write: (line: string) => void = (line) => process.stderr.write(`${line}\n`)) {}

  say(text: string): void {
    const seconds = Math.floor((Date.now() - this.startedAt) / 1000);
    this.write(`[bench ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}] ${text}`);
  }

  /** `work`'s value; fails, naming `phase`, when it fails or has not settled within `limitMs`. */
  async within<T>(phase: string, limitMs: number, work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${phase}: no answer from the browser within ${limitMs / 1000} s`)), limitMs);
    });
    try {
      return await Promise.race([work, limit]);
    } catch (error) {
      if (error instanceof Error && !error.message.startsWith(`${phase}:`)) error.message = `${phase}: ${error.message}`;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
