/** The name the dashboard greets with: everything before the first single space. */
export function firstName(name: string): string {
  return name.split(' ')[0];
}
