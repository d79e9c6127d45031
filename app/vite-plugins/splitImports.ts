interface Span {
  start: number;
  end: number;
}

interface ImportDeclaration extends Span {
  type: string;
  source: { value: unknown };
  specifiers: (Span & { type: string; imported?: { name?: string } })[];
}

/**
 * The module with the names it imports from `packageName` that `moduleOf` gives a module of their
 * own imported from there instead; null when it imports none of them. `program` is the module's
 * syntax tree (Rollup's `this.parse`).
 */
export function rewriteImports(
  code: string,
  program: { body: unknown[] },
  packageName: string,
  moduleOf: (name: string) => string | null,
): string | null {
  const edits: (Span & { text: string })[] = [];
  for (const node of program.body as ImportDeclaration[]) {
    if (node.type !== 'ImportDeclaration' || node.source.value !== packageName) continue;
    // A default or namespace import takes the whole package anyway.
    if (node.specifiers.some((specifier) => specifier.type !== 'ImportSpecifier')) continue;
    const kept: string[] = [];
    const split: string[] = [];
    for (const specifier of node.specifiers) {
      const own = specifier.imported?.name ? moduleOf(specifier.imported.name) : null;
      const text = code.slice(specifier.start, specifier.end);
      if (own) split.push(`import { ${text} } from '${own}';`);
      else kept.push(text);
    }
    if (split.length === 0) continue;
    const rest = kept.length > 0 ? [`import { ${kept.join(', ')} } from '${packageName}';`] : [];
    edits.push({ start: node.start, end: node.end, text: [...rest, ...split].join('') });
  }
  if (edits.length === 0) return null;
  let result = code;
  for (const edit of edits.reverse()) result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
  return result;
}
