/** Runs a command's work; a failure ends the process with its message alone, which is all an operator needs. */
export function failing<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
