/** The servers' most recent log lines, kept in memory for tests that read the log back. */
const MAX_LINES = 50_000;

export class LogBuffer {
  private entries: string[] = [];

  push(chunk: string): void {
    for (const line of chunk.split('\n')) if (line !== '') this.entries.push(line);
    if (this.entries.length > MAX_LINES) this.entries.splice(0, this.entries.length - MAX_LINES);
  }

  lines(): string[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
