const ansi = /\u001b\[[0-9;]*[A-Za-z]/g;

export const withoutColours = (line) => line.replace(ansi, '');

/**
 * A bundler line worth showing: a failure of the bundler itself, not a line the browser or a
 * phone logged (the bundler forwards those, tagged with their level and, lately, the platform).
 */
export function worthShowing(line) {
  const plain = withoutColours(line).trim();
  if (plain === '' || /^((Web|Android|iOS)\s+)?(LOG|INFO|WARN|DEBUG|ERROR)\b/.test(plain)) {
    return false;
  }
  return /\b(error|failed|cannot|unable to resolve)\b/i.test(plain) && !/devtools/i.test(plain);
}
