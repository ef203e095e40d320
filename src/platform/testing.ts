// Registry of the test doubles' reset hooks: Jest resets every loaded double before each test.
const resets: Array<() => void> = [];

export function registerDouble(reset: () => void): void {
  resets.push(reset);
}

export function resetAllDoubles(): void {
  for (const reset of resets) reset();
}
