// Placeholder until the language module lands: texts show their keys.
export function tr(key: string, ..._args: unknown[]): string {
  return key;
}

export function getLocale(): string {
  return 'en';
}
