// Fills placeholders in a text: "{0}" … "{9}" by position, or "{name}" from one record of named values.
// Arguments that carry no value (null or undefined) leave their placeholder in place.

type Named = Record<string, unknown>;

function isNamedRecord(value: unknown): value is Named {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function replaceAll(text: string, placeholder: string, value: unknown): string {
  return text.split(placeholder).join(String(value));
}

export function format(template: string, ...args: unknown[]): string {
  if (args.length === 0) return template;
  let text = template;
  if (args.length === 1 && isNamedRecord(args[0])) {
    for (const [name, value] of Object.entries(args[0])) {
      if (hasValue(value)) text = replaceAll(text, `{${name}}`, value);
    }
    return text;
  }
  const count = Math.min(args.length, 10);
  for (let i = 0; i < count; i++) {
    if (hasValue(args[i])) text = replaceAll(text, `{${i}}`, args[i]);
  }
  return text;
}
