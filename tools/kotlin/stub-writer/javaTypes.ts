// Java type text of the declarations' types: `number` from the table of numeric
// types, nullability, literals, nested class names and the small helpers the
// class writer shares.
import ts from 'typescript';

import type { JavaNumber } from '../numericTypes';

import type { ClassInfo } from './declarations';

/**
 * Turns TypeScript declaration types into Java type text. A Writer holds the class and numeric
 * tables that lookups read, and the sources and used keys that fill up as stubs are written. The
 * type() method recurses through nullability, arrays and type arguments, and the free functions
 * handle names, literals, supertypes and default values around it. One Writer has to serve a whole
 * run, because stale keys are found by comparing the table with usedKeys after the classes are
 * written.
 */
export class Writer {
  readonly sources = new Map<string, string>();
  /** Table keys that matched a member, for the check that none is stale. */
  readonly usedKeys = new Set<string>();
  constructor(
    readonly classes: Map<string, ClassInfo>,
    readonly numeric: Record<string, JavaNumber | JavaNumber[]>,
  ) {}

  /** Java type text of a declaration type; `number` from the table at `key`. */
  type(
    node: ts.TypeNode,
    scope: ClassInfo,
    key?: string,
    numeric?: JavaNumber,
    inTypeArgument = false,
  ): string {
    // Nullability is dropped here, so `string | null` gives java.lang.String; callers that need it
    // ask isNullable.
    const nullable = nullableInner(node);
    if (nullable) return this.type(nullable, scope, key, numeric, inTypeArgument);
    switch (node.kind) {
      case ts.SyntaxKind.NumberKeyword:
        // The key is marked only when a `number` is really reached, so a key naming a string
        // member stays unused and is reported as stale.
        if (key) this.usedKeys.add(key);
        // Java takes no primitive as a type argument, so the table's type is ignored there.
        return inTypeArgument ? 'java.lang.Integer' : (numeric ?? 'int');
      case ts.SyntaxKind.StringKeyword:
        return 'java.lang.String';
      case ts.SyntaxKind.BooleanKeyword:
        return inTypeArgument ? 'java.lang.Boolean' : 'boolean';
      case ts.SyntaxKind.VoidKeyword:
        return 'void';
      case ts.SyntaxKind.AnyKeyword:
      case ts.SyntaxKind.UnknownKeyword:
        return inTypeArgument ? '?' : 'java.lang.Object';
    }
    if (ts.isTypeReferenceNode(node)) {
      const name = node.typeName.getText().replace(/^globalAndroid\./, 'android.');
      const args = node.typeArguments ?? [];
      if (name === 'androidNative.Array' && args.length === 1) {
        // The element is typed outside type-argument mode, since Java accepts `int[]` as an
        // argument; with `long` from the table, `Array<number>` gives `long[]`.
        return `${this.type(args[0], scope, key, numeric)}[]`;
      }
      const target = this.classes.get(name);
      const javaName = target ? nestedName(target) : name;
      if (args.length === 0) return javaName;
      // No key is passed on, so a number inside type arguments never marks a table entry as used.
      return `${javaName}<${args.map((a) => this.type(a, scope, undefined, undefined, true)).join(', ')}>`;
    }
    if (ts.isArrayTypeNode(node)) return `${this.type(node.elementType, scope, key, numeric)}[]`;
    if (ts.isUnionTypeNode(node)) return 'java.lang.Object';
    if (ts.isLiteralTypeNode(node)) return literalType(node);
    return 'java.lang.Object';
  }
}

export function nullableInner(node: ts.TypeNode): ts.TypeNode | undefined {
  if (!ts.isUnionTypeNode(node)) return undefined;
  const rest = node.types.filter(
    (t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword),
  );
  // Exactly one member must remain and a null must have been removed: `A | null` gives A, while `A
  // | B | null` and `A | B` give undefined.
  return rest.length === 1 && rest.length < node.types.length ? rest[0] : undefined;
}

export function isNullable(node: ts.TypeNode): boolean {
  return nullableInner(node) !== undefined;
}

function literalType(node: ts.LiteralTypeNode): string {
  const literal = node.literal;
  if (ts.isStringLiteral(literal)) return 'java.lang.String';
  if (literal.kind === ts.SyntaxKind.TrueKeyword || literal.kind === ts.SyntaxKind.FalseKeyword)
    return 'boolean';
  return 'int';
}

/** The name by which Java refers to a class: nested classes through their outer ones. */
export function nestedName(info: ClassInfo): string {
  // Only the outermost class contributes its package: Listener inside Screen of android.demo
  // becomes android.demo.Screen.Listener.
  return info.outer
    ? `${nestedName(info.outer)}.${info.name}`
    : info.pkg
      ? `${info.pkg}.${info.name}`
      : info.name;
}

/**
 * JSON escapes for quotes, backslashes and line breaks are valid in Java too; JSON.stringify
 * leaves U+2028 and U+2029 raw, hence the two replacements.
 */
export function javaString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function typeParamsText(
  params: readonly ts.TypeParameterDeclaration[] | undefined,
  writer: Writer,
  scope: ClassInfo,
) {
  if (!params || params.length === 0) return '';
  return `<${params
    .map((p) => (p.constraint ? `${p.name.text} extends ${writer.type(p.constraint, scope)}` : p.name.text))
    .join(', ')}>`;
}

/**
 * Does not mark the key as used; only type() does that.
 */
export function numericFor(writer: Writer, key: string): JavaNumber[] | undefined {
  const entry = writer.numeric[key];
  if (!entry) return undefined;
  return Array.isArray(entry) ? entry : [entry];
}

/** Whether a type is `number` or an array of it (with or without `| null`). */
export function isNumeric(node: ts.TypeNode): boolean {
  const inner = nullableInner(node) ?? node;
  if (inner.kind === ts.SyntaxKind.NumberKeyword) return true;
  if (ts.isTypeReferenceNode(inner) && inner.typeName.getText() === 'androidNative.Array') {
    return !!inner.typeArguments?.[0] && isNumeric(inner.typeArguments[0]);
  }
  return false;
}

/**
 * Counting depth removes nested arguments whole: `Map<K, List<V>>[]` becomes `Map[]`.
 */
export function erased(text: string): string {
  let out = '';
  let depth = 0;
  for (const ch of text) {
    if (ch === '<') depth++;
    else if (ch === '>') depth--;
    else if (depth === 0) out += ch;
  }
  return out;
}

export function isPrimitive(type: string): boolean {
  return /^(int|long|float|double|short|byte|char|boolean)$/.test(type);
}

export function defaultValue(type: string): string {
  // Must come before the primitive check, which also accepts boolean: Java cannot cast 0 to
  // boolean.
  if (type === 'boolean') return 'false';
  if (isPrimitive(type)) return `(${type}) 0`;
  return 'null';
}

/**
 * Only a direct `any` argument becomes Object; one nested deeper goes through type() and becomes
 * `?`, which Java does allow there.
 */
export function heritageText(h: ts.ExpressionWithTypeArguments, writer: Writer, scope: ClassInfo): string {
  const name = h.expression.getText().replace(/^globalAndroid\./, 'android.');
  const target = writer.classes.get(name);
  const javaName = target ? nestedName(target) : name;
  const args = h.typeArguments ?? [];
  if (args.length === 0) return javaName;
  // `any` in a supertype's arguments: Java allows no wildcard there.
  return `${javaName}<${args.map((a) => (a.kind === ts.SyntaxKind.AnyKeyword ? 'java.lang.Object' : writer.type(a, scope, undefined, undefined, true))).join(', ')}>`;
}
