/** `name value` options taken out of `argv` (what stays are the positional arguments). */
export function lectorOpciones(argv) {
  return (name, fallback) => {
    const i = argv.indexOf(name);
    if (i < 0) return fallback;
    const [value] = argv.splice(i, 2).slice(1);
    return value;
  };
}
