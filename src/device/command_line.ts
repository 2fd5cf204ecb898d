/** One option of a command line: its name, the value written inline ("--opt=value") if any, and a reader of its value. */
export interface CommandLineFlag {
  readonly name: string;
  readonly inline: string | undefined;
  /** The option's value: the inline one, else the next argument (which must not be an option). */
  readonly value: () => string;
}

/** The options of `argv` one by one, accepting "--opt value" and "--opt=value"; `missing` makes the error of a value-less option. */
export function* commandLineFlags(argv: readonly string[], missing: (name: string) => Error): Generator<CommandLineFlag> {
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq > 0 ? arg.slice(0, eq) : arg;
    const inline = arg.startsWith('--') && eq > 0 ? arg.slice(eq + 1) : undefined;
    yield {
      name,
      inline,
      value: () => {
        if (inline !== undefined) return inline;
        const next = argv[++i];
        if (next === undefined || next.startsWith('--')) throw missing(name);
        return next;
      },
    };
  }
}
