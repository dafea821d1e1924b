// Java declaration stubs of the Android platform and androidx, generated from
// the TypeScript declarations of `@nativescript/types-android` (themselves
// generated from android.jar), for the Kotlin compile check. The stubs carry
// what the compiler needs to judge a call: classes, interfaces and enums with
// their supertypes and type parameters, constructors, methods, fields and
// constants, nullability (`T | null` becomes @Nullable; anything else stays a
// platform type, as most of android.jar is), deprecations, and the API level
// that added each declaration:
//
// - a declaration added after the app's minSdk carries the opt-in marker
//   `vista.stubs.api.ApiN` (RequiresOptIn, level ERROR, message "API N"), so the
//   compiler reports every use of it;
// - a Java getter or setter also carries `kotlin.Deprecated` with the message
//   "API N" (level ERROR): the compiler checks no opt-in when a getter is used
//   as a Kotlin property, but it does report deprecation there;
// - a deprecated declaration carries `kotlin.Deprecated` with "Deprecated in API
//   N" (level WARNING), which `@Suppress("DEPRECATION")` silences as usual.
//
// Method bodies are left out (`native`), as the compiler reads no bodies.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { MIN_SDK_VERSION } from '../androidBuild';

import { NUMERIC_TYPES, type JavaNumber } from './numericTypes';

export const MIN_SDK = MIN_SDK_VERSION;
export const MARKER_PACKAGE = 'vista.stubs.api';
/** The highest API level of the declarations. */
export const MAX_API = 37;

const root = path.join(__dirname, '..', '..');
const typesDir = path.join(root, 'node_modules', '@nativescript', 'types-android', 'lib', 'android');
export const DECLARATION_FILES = ['android-platform-37.d.ts', 'androidx-32.d.ts'].map((file) =>
  path.join(typesDir, file),
);

// Packages the JDK has: the stubs leave them to it.
const JDK_PACKAGES = /^(java|javax|jdk|sun|org\.w3c|org\.xml|org\.ietf|org\.omg)\./;

interface Member {
  kind: 'field' | 'method' | 'constructor';
  name: string;
  isStatic: boolean;
  since?: number;
  deprecated?: number | true;
  /** Fields: the type, or the literal value of a constant. */
  type?: ts.TypeNode;
  literal?: ts.LiteralTypeNode;
  params?: { name: string; type: ts.TypeNode }[];
  typeParams?: readonly ts.TypeParameterDeclaration[];
  returns?: ts.TypeNode;
}

interface ClassInfo {
  fqName: string;
  name: string;
  pkg: string;
  outer?: ClassInfo;
  isInterface: boolean;
  isAbstract: boolean;
  since?: number;
  deprecated?: number | true;
  typeParams?: readonly ts.TypeParameterDeclaration[];
  heritage: ts.ExpressionWithTypeArguments[];
  implementsList: ts.ExpressionWithTypeArguments[];
  members: Member[];
  nested: ClassInfo[];
}

function docTags(node: ts.Node, source: ts.SourceFile): { since?: number; deprecated?: number | true } {
  const ranges = ts.getLeadingCommentRanges(source.text, node.getFullStart()) ?? [];
  const out: { since?: number; deprecated?: number | true } = {};
  for (const range of ranges) {
    const text = source.text.slice(range.pos, range.end);
    const since = /@since (\d+)/.exec(text);
    if (since) out.since = Number(since[1]);
    const deprecated = /@deprecated(?: Deprecated in API (\d+))?/.exec(text);
    if (deprecated) out.deprecated = deprecated[1] ? Number(deprecated[1]) : true;
  }
  return out;
}

function isPublic(node: ts.Node): boolean {
  const mods = ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined;
  return !mods?.some(
    (m) => m.kind === ts.SyntaxKind.PrivateKeyword || m.kind === ts.SyntaxKind.ProtectedKeyword,
  );
}

function isStatic(node: ts.Node): boolean {
  const mods = ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined;
  return !!mods?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword);
}

function hasAbstract(node: ts.Node): boolean {
  const mods = ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined;
  return !!mods?.some((m) => m.kind === ts.SyntaxKind.AbstractKeyword);
}

function readClasses(files: readonly string[]): Map<string, ClassInfo> {
  const classes = new Map<string, ClassInfo>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (statements: readonly ts.Statement[], names: string[]) => {
      for (const statement of statements) {
        if (ts.isModuleDeclaration(statement) && statement.body && ts.isModuleBlock(statement.body)) {
          visit(statement.body.statements, [...names, statement.name.getText(source)]);
        } else if (ts.isClassDeclaration(statement) && statement.name) {
          const fqName = [...names, statement.name.text].join('.');
          const info = readClass(statement, fqName, source);
          if (info) classes.set(fqName, merge(classes.get(fqName), info));
        }
      }
    };
    visit(source.statements, []);
  }
  // Package and nesting: a class whose qualifier names a class is nested in it.
  for (const info of classes.values()) {
    const qualifier = info.fqName.slice(0, info.fqName.length - info.name.length - 1);
    const outer = classes.get(qualifier);
    if (outer) {
      info.outer = outer;
      outer.nested.push(info);
    }
  }
  for (const info of classes.values()) {
    let top = info;
    while (top.outer) top = top.outer;
    info.pkg = top.fqName.slice(0, top.fqName.length - top.name.length - 1);
  }
  return classes;
}

function merge(previous: ClassInfo | undefined, next: ClassInfo): ClassInfo {
  if (!previous) return next;
  previous.members.push(...next.members);
  return previous;
}

function readClass(node: ts.ClassDeclaration, fqName: string, source: ts.SourceFile): ClassInfo | undefined {
  const tags = docTags(node, source);
  const heritage: ts.ExpressionWithTypeArguments[] = [];
  const implementsList: ts.ExpressionWithTypeArguments[] = [];
  for (const clause of node.heritageClauses ?? []) {
    for (const type of clause.types) {
      (clause.token === ts.SyntaxKind.ExtendsKeyword ? heritage : implementsList).push(type);
    }
  }
  let isInterface = false;
  const members: Member[] = [];
  for (const member of node.members) {
    if (!isPublic(member)) continue;
    const memberTags = docTags(member, source);
    if (ts.isConstructorDeclaration(member)) {
      const only = member.parameters[0];
      if (only && member.parameters.length === 1 && only.type && ts.isTypeLiteralNode(only.type)) {
        // `constructor(implementation: {...})`: how the declarations mark an interface.
        const comment = source.text.slice(member.getFullStart(), member.getStart(source));
        if (/ interface with the provided implementation/.test(comment)) isInterface = true;
        continue;
      }
      members.push({
        kind: 'constructor',
        name: '<init>',
        isStatic: false,
        ...memberTags,
        params: params(member, source),
      });
    } else if (ts.isPropertyDeclaration(member) && member.type) {
      const name = member.name.getText(source);
      if (name === 'class') continue;
      const literal = ts.isLiteralTypeNode(member.type) ? member.type : undefined;
      members.push({
        kind: 'field',
        name,
        isStatic: isStatic(member),
        ...memberTags,
        type: member.type,
        literal,
      });
    } else if (ts.isMethodDeclaration(member)) {
      members.push({
        kind: 'method',
        name: member.name.getText(source),
        isStatic: isStatic(member),
        ...memberTags,
        params: params(member, source),
        typeParams: member.typeParameters,
        returns: member.type,
      });
    }
  }
  const name = node.name!.text;
  return {
    fqName,
    name,
    pkg: '',
    isInterface,
    isAbstract: hasAbstract(node),
    ...tags,
    typeParams: node.typeParameters,
    heritage,
    implementsList,
    members,
    nested: [],
  };
}

function params(node: ts.SignatureDeclarationBase, source: ts.SourceFile) {
  return node.parameters.map((p, i) => ({
    name: javaName(p.name.getText(source), i),
    type: p.type ?? ts.factory.createKeywordTypeNode(ts.SyntaxKind.AnyKeyword),
  }));
}

const JAVA_KEYWORDS = new Set(
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if implements import instanceof int interface long native new package private protected public return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null var record yield'.split(
    ' ',
  ),
);

function javaName(name: string, index: number): string {
  const clean = name.replace(/[^A-Za-z0-9_$]/g, '_');
  return JAVA_KEYWORDS.has(clean) || !/^[A-Za-z_$]/.test(clean) ? `p${index}` : clean;
}

class Writer {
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
    const nullable = nullableInner(node);
    if (nullable) return this.type(nullable, scope, key, numeric, inTypeArgument);
    switch (node.kind) {
      case ts.SyntaxKind.NumberKeyword:
        if (key) this.usedKeys.add(key);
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
        return `${this.type(args[0], scope, key, numeric)}[]`;
      }
      const target = this.classes.get(name);
      const javaName = target ? nestedName(target) : name;
      if (args.length === 0) return javaName;
      return `${javaName}<${args.map((a) => this.type(a, scope, undefined, undefined, true)).join(', ')}>`;
    }
    if (ts.isArrayTypeNode(node)) return `${this.type(node.elementType, scope, key, numeric)}[]`;
    if (ts.isUnionTypeNode(node)) return 'java.lang.Object';
    if (ts.isLiteralTypeNode(node)) return literalType(node);
    return 'java.lang.Object';
  }
}

function nullableInner(node: ts.TypeNode): ts.TypeNode | undefined {
  if (!ts.isUnionTypeNode(node)) return undefined;
  const rest = node.types.filter(
    (t) => !(ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword),
  );
  return rest.length === 1 && rest.length < node.types.length ? rest[0] : undefined;
}

function isNullable(node: ts.TypeNode): boolean {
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
function nestedName(info: ClassInfo): string {
  return info.outer
    ? `${nestedName(info.outer)}.${info.name}`
    : info.pkg
      ? `${info.pkg}.${info.name}`
      : info.name;
}

function effectiveSince(info: ClassInfo): number | undefined {
  const own = info.since;
  const outer = info.outer ? effectiveSince(info.outer) : undefined;
  return Math.max(own ?? 0, outer ?? 0) || undefined;
}

function marker(since: number | undefined): string {
  return since && since > MIN_SDK ? `@${MARKER_PACKAGE}.Api${since} ` : '';
}

function javaString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function deprecation(
  since: number | undefined,
  deprecated: number | true | undefined,
  accessor: boolean,
): string {
  const api = since && since > MIN_SDK ? since : undefined;
  if (accessor && api) {
    const also = deprecated
      ? deprecated === true
        ? ', deprecated'
        : `, deprecated in API ${deprecated}`
      : '';
    return `@kotlin.Deprecated(message = ${javaString(`API ${api}${also}`)}, level = kotlin.DeprecationLevel.ERROR) `;
  }
  if (deprecated) {
    const text = deprecated === true ? 'Deprecated' : `Deprecated in API ${deprecated}`;
    return `@kotlin.Deprecated(message = ${javaString(text)}) `;
  }
  return '';
}

const ACCESSOR = /^(get|is|set)[A-Z]/;

function typeParamsText(
  params: readonly ts.TypeParameterDeclaration[] | undefined,
  writer: Writer,
  scope: ClassInfo,
) {
  if (!params || params.length === 0) return '';
  return `<${params
    .map((p) => (p.constraint ? `${p.name.text} extends ${writer.type(p.constraint, scope)}` : p.name.text))
    .join(', ')}>`;
}

function numericFor(writer: Writer, key: string): JavaNumber[] | undefined {
  const entry = writer.numeric[key];
  if (!entry) return undefined;
  return Array.isArray(entry) ? entry : [entry];
}

/** Whether a type is `number` or an array of it (with or without `| null`). */
function isNumeric(node: ts.TypeNode): boolean {
  const inner = nullableInner(node) ?? node;
  if (inner.kind === ts.SyntaxKind.NumberKeyword) return true;
  if (ts.isTypeReferenceNode(inner) && inner.typeName.getText() === 'androidNative.Array') {
    return !!inner.typeArguments?.[0] && isNumeric(inner.typeArguments[0]);
  }
  return false;
}

function erased(text: string): string {
  let out = '';
  let depth = 0;
  for (const ch of text) {
    if (ch === '<') depth++;
    else if (ch === '>') depth--;
    else if (depth === 0) out += ch;
  }
  return out;
}

function writeClass(info: ClassInfo, writer: Writer, indent: string): string {
  const since = effectiveSince(info);
  const own = info.fqName;
  const enumConstants = enumEntries(info);
  const isEnum = enumConstants !== undefined;
  const lines: string[] = [];
  if (isAnnotation(info)) return writeAnnotation(info, writer, indent);
  const head: string[] = [];
  head.push(
    marker(
      info.since && info.since > (info.outer ? (effectiveSince(info.outer) ?? 0) : 0)
        ? info.since
        : undefined,
    ),
  );
  if (info.deprecated) head.push(deprecation(undefined, info.deprecated, false));
  head.push('public ');
  if (info.outer) head.push('static ');
  const typeParams = typeParamsText(info.typeParams, writer, info);
  if (isEnum) {
    head.push(`enum ${info.name}`);
  } else if (info.isInterface) {
    head.push(`interface ${info.name}${typeParams}`);
  } else {
    head.push(`${info.isAbstract ? 'abstract ' : ''}class ${info.name}${typeParams}`);
  }
  const supers = info.heritage
    .map((h) => heritageText(h, writer, info))
    .filter((s) => s !== 'java.lang.Object');
  const interfaces = info.implementsList.map((h) => heritageText(h, writer, info));
  if (info.isInterface) {
    const all = [...supers, ...interfaces];
    if (all.length) head.push(` extends ${all.join(', ')}`);
  } else {
    if (!isEnum && supers.length) {
      const [superclass, ...more] = supers;
      const superInfo = writer.classes.get(erased(superclass));
      if (superInfo?.isInterface) interfaces.unshift(superclass, ...more);
      else {
        head.push(` extends ${superclass}`);
        interfaces.unshift(...more);
      }
    }
    if (interfaces.length) head.push(` implements ${interfaces.join(', ')}`);
  }
  lines.push(`${indent}${head.join('')} {`);
  const inner = `${indent}  `;
  if (isEnum) {
    lines.push(
      `${inner}${enumConstants.map((m) => `${marker(m.since)}${deprecation(undefined, m.deprecated, false)}${m.name}`).join(', ')};`,
    );
  }
  const seen = new Set<string>();
  let constructors = 0;
  for (const member of info.members) {
    const memberSince = member.since && member.since > (since ?? 0) ? member.since : undefined;
    const apiLevel = Math.max(member.since ?? 0, since ?? 0) || undefined;
    if (member.kind === 'field') {
      if (isEnum && enumConstants.includes(member)) continue;
      const key = `${own}.${member.name}`;
      if (seen.has(`field ${member.name}`)) continue;
      seen.add(`field ${member.name}`);
      const numeric = numericFor(writer, key)?.[0];
      let text: string;
      if (member.literal) {
        const { type, value } = constantValue(member.literal, numeric, key, writer);
        text = `${info.isInterface ? '' : 'public static final '}${type} ${member.name} = ${value};`;
      } else {
        const type = writer.type(member.type!, info, key, numeric);
        const nullable =
          isNullable(member.type!) && !isPrimitive(type) ? '@org.jetbrains.annotations.Nullable ' : '';
        const modifiers = info.isInterface ? '' : `public ${member.isStatic ? 'static ' : ''}`;
        const value = info.isInterface ? ` = ${defaultValue(type)}` : '';
        text = `${modifiers}${nullable}${type} ${member.name}${value};`;
      }
      // Build.VERSION_CODES.* are what version checks compare with: never marked.
      const fieldMarker = own === 'android.os.Build.VERSION_CODES' ? '' : marker(memberSince);
      lines.push(`${inner}${fieldMarker}${deprecation(undefined, member.deprecated, false)}${text}`);
      continue;
    }
    const variants = numericVariants(member, own, writer);
    for (const numerics of variants) {
      const paramTexts = member.params!.map((p, i) => {
        const key = `${own}.${member.name}#${i}`;
        const type = writer.type(p.type, info, key, numerics[i]);
        const nullable =
          isNullable(p.type) && !isPrimitive(type) ? '@org.jetbrains.annotations.Nullable ' : '';
        return { type, text: `${nullable}${type} ${p.name}` };
      });
      if (member.kind === 'constructor') {
        if (isEnum || info.isInterface) continue;
        const signature = `<init>(${paramTexts.map((p) => erased(p.type)).join(',')})`;
        if (seen.has(signature)) continue;
        seen.add(signature);
        constructors++;
        lines.push(
          `${inner}${marker(memberSince)}${deprecation(undefined, member.deprecated, false)}public ${info.name}(${paramTexts.map((p) => p.text).join(', ')}) {}`,
        );
        continue;
      }
      if (isEnum && (member.name === 'values' || member.name === 'valueOf') && member.isStatic) continue;
      const returnKey = `${own}.${member.name}#return`;
      let returns = writer.type(member.returns!, info, returnKey, numerics.returns);
      const signature = `${member.name}(${paramTexts.map((p) => erased(p.type)).join(',')})`;
      if (seen.has(signature)) continue;
      seen.add(signature);
      const nullable =
        isNullable(member.returns!) && !isPrimitive(returns) ? '@org.jetbrains.annotations.Nullable ' : '';
      const accessor = ACCESSOR.test(member.name) && !member.isStatic;
      let methodTypeParams = typeParamsText(member.typeParams, writer, info);
      // The declarations lose a method's own type parameters: `<T> T get(Class<T>)` reads
      // `get(c: Class<any>): any`. That shape gets its type parameter back.
      const classParam = paramTexts.findIndex((p) => p.type === 'java.lang.Class<?>');
      if (returns === 'java.lang.Object' && !methodTypeParams && classParam >= 0) {
        const taken = new Set((info.typeParams ?? []).map((t) => t.name.text));
        const name = ['T', 'T0', 'T1'].find((n) => !taken.has(n))!;
        methodTypeParams = `<${name}>`;
        returns = name;
        const param = member.params![classParam];
        paramTexts[classParam] = {
          type: `java.lang.Class<${name}>`,
          text: paramTexts[classParam].text.replace(
            /java\.lang\.Class<\?> \S+$/,
            `java.lang.Class<${name}> ${param.name}`,
          ),
        };
      }
      let modifiers: string;
      if (info.isInterface) {
        // A method added to an interface after the interface itself has a default body
        // (adding an abstract one would have broken every implementation).
        const isDefault = member.since !== undefined && member.since > (info.since ?? 0);
        modifiers = member.isStatic ? 'static ' : isDefault ? 'default ' : '';
        const body = member.isStatic || isDefault ? ` { throw new RuntimeException(); }` : ';';
        lines.push(
          `${inner}${marker(memberSince)}${deprecation(apiLevel, member.deprecated, accessor)}${modifiers}${methodTypeParams ? `${methodTypeParams} ` : ''}${nullable}${returns} ${member.name}(${paramTexts.map((p) => p.text).join(', ')})${body}`,
        );
      } else {
        modifiers = `public ${member.isStatic ? 'static ' : ''}native `;
        lines.push(
          `${inner}${marker(memberSince)}${deprecation(apiLevel, member.deprecated, accessor)}${modifiers}${methodTypeParams ? `${methodTypeParams} ` : ''}${nullable}${returns} ${member.name}(${paramTexts.map((p) => p.text).join(', ')});`,
        );
      }
    }
  }
  if (!info.isInterface && !isEnum && constructors === 0) lines.push(`${inner}private ${info.name}() {}`);
  for (const nested of info.nested) lines.push(writeClass(nested, writer, inner));
  lines.push(`${indent}}`);
  return lines.join('\n');
}

function isAnnotation(info: ClassInfo): boolean {
  return (
    info.isInterface &&
    [...info.heritage, ...info.implementsList].some(
      (h) => h.expression.getText() === 'java.lang.annotation.Annotation',
    )
  );
}

const ANNOTATION_OBJECT_METHODS = new Set(['equals', 'toString', 'hashCode', 'annotationType']);

// Annotation types: their elements, each with a default (the declarations do
// not say which have one, so none is required here).
function writeAnnotation(info: ClassInfo, writer: Writer, indent: string): string {
  const lines = [
    `${indent}${marker(info.since)}public ${info.outer ? 'static ' : ''}@interface ${info.name} {`,
  ];
  const seen = new Set<string>();
  for (const member of info.members) {
    if (member.kind !== 'method' || member.isStatic || member.params!.length > 0) continue;
    if (ANNOTATION_OBJECT_METHODS.has(member.name) || seen.has(member.name)) continue;
    seen.add(member.name);
    const type = writer.type(member.returns!, info, `${info.fqName}.${member.name}#return`);
    const fallback =
      type === 'java.lang.String'
        ? '""'
        : type.endsWith('[]')
          ? '{}'
          : type === 'boolean'
            ? 'false'
            : isPrimitive(type)
              ? '0'
              : undefined;
    lines.push(`${indent}  ${type} ${member.name}()${fallback ? ` default ${fallback}` : ''};`);
  }
  for (const nested of info.nested) lines.push(writeClass(nested, writer, `${indent}  `));
  lines.push(`${indent}}`);
  return lines.join('\n');
}

function isPrimitive(type: string): boolean {
  return /^(int|long|float|double|short|byte|char|boolean)$/.test(type);
}

function defaultValue(type: string): string {
  if (type === 'boolean') return 'false';
  if (isPrimitive(type)) return `(${type}) 0`;
  return 'null';
}

function heritageText(h: ts.ExpressionWithTypeArguments, writer: Writer, scope: ClassInfo): string {
  const name = h.expression.getText().replace(/^globalAndroid\./, 'android.');
  const target = writer.classes.get(name);
  const javaName = target ? nestedName(target) : name;
  const args = h.typeArguments ?? [];
  if (args.length === 0) return javaName;
  // `any` in a supertype's arguments: Java allows no wildcard there.
  return `${javaName}<${args.map((a) => (a.kind === ts.SyntaxKind.AnyKeyword ? 'java.lang.Object' : writer.type(a, scope, undefined, undefined, true))).join(', ')}>`;
}

/** The enum constants of a class shaped as a Java enum, or undefined. */
function enumEntries(info: ClassInfo): Member[] | undefined {
  const values = info.members.find(
    (m) => m.kind === 'method' && m.isStatic && m.name === 'values' && m.params!.length === 0,
  );
  const valueOf = info.members.find(
    (m) => m.kind === 'method' && m.isStatic && m.name === 'valueOf' && m.params!.length === 1,
  );
  if (!values || !valueOf || info.isInterface) return undefined;
  const entries = info.members.filter(
    (m) =>
      m.kind === 'field' &&
      m.isStatic &&
      m.type &&
      ts.isTypeReferenceNode(m.type) &&
      m.type.typeName.getText() === info.fqName,
  );
  return entries.length > 0 ? entries : undefined;
}

function constantValue(
  literalNode: ts.LiteralTypeNode,
  numeric: JavaNumber | undefined,
  key: string,
  writer: Writer,
) {
  const literal = literalNode.literal;
  if (ts.isStringLiteral(literal)) return { type: 'java.lang.String', value: javaString(literal.text) };
  if (literal.kind === ts.SyntaxKind.TrueKeyword) return { type: 'boolean', value: 'true' };
  if (literal.kind === ts.SyntaxKind.FalseKeyword) return { type: 'boolean', value: 'false' };
  const text = literalNode.getText();
  const value = Number(text);
  if (numeric) writer.usedKeys.add(key);
  if (numeric === 'float') return { type: 'float', value: `${text}f` };
  if (numeric === 'double' || !Number.isInteger(value)) return { type: 'double', value: String(value) };
  if (numeric === 'long' || value > 2147483647 || value < -2147483648)
    return { type: 'long', value: `${text}L` };
  if (numeric && numeric !== 'int') return { type: numeric, value: `(${numeric}) ${text}` };
  return { type: 'int', value: text };
}

/** One entry per overload to write: the number type of each position that the table names. */
function numericVariants(member: Member, own: string, writer: Writer) {
  type Variant = JavaNumber[] & { returns?: JavaNumber };
  let variants: Variant[] = [[]];
  member.params!.forEach((p, i) => {
    const key = `${own}.${member.name}#${i}`;
    const types = isNumeric(p.type) ? numericFor(writer, key) : undefined;
    if (!types) return;
    writer.usedKeys.add(key);
    variants = variants.flatMap((v) =>
      types.map((t) => {
        const next = [...v] as Variant;
        next[i] = t;
        next.returns = v.returns;
        return next;
      }),
    );
  });
  if (member.returns && isNumeric(member.returns)) {
    const key = `${own}.${member.name}#return`;
    const types = numericFor(writer, key);
    if (types) {
      writer.usedKeys.add(key);
      for (const v of variants) v.returns = types[0];
    }
  }
  return variants;
}

function markerSources(): Map<string, string> {
  const out = new Map<string, string>();
  const lines = [`package ${MARKER_PACKAGE}`, ''];
  for (let api = MIN_SDK + 1; api <= MAX_API + 1; api++) {
    lines.push(
      `@RequiresOptIn(message = "API ${api}", level = RequiresOptIn.Level.ERROR)`,
      '@Retention(AnnotationRetention.BINARY)',
      `annotation class Api${api}`,
      '',
    );
  }
  out.set(`${MARKER_PACKAGE.replace(/\./g, '/')}/Markers.kt`, lines.join('\n'));
  return out;
}

export interface GeneratedStubs {
  dir: string;
  classCount: number;
}

/** The generator's inputs: a new version of any of them makes new stubs. */
function inputsHash(): string {
  const hash = createHash('sha256');
  for (const file of [__filename, path.join(__dirname, 'numericTypes.ts')]) hash.update(readFileSync(file));
  for (const file of DECLARATION_FILES) hash.update(`${file}:${readFileSync(file).length}`);
  hash.update(readFileSync(path.join(typesDir, '..', '..', 'package.json')));
  return hash.digest('hex').slice(0, 16);
}

/**
 * The Java source of each top-level class of the declaration files, by path,
 * and the table's keys that matched no number.
 */
export function stubSources(
  files: readonly string[],
  numeric: Record<string, JavaNumber | JavaNumber[]>,
): { sources: Map<string, string>; stale: string[] } {
  const classes = readClasses(files);
  const writer = new Writer(classes, numeric);
  for (const info of classes.values()) {
    if (info.outer || JDK_PACKAGES.test(`${info.fqName}`) || !info.pkg) continue;
    const body = writeClass(info, writer, '');
    writer.sources.set(
      `${info.pkg.replace(/\./g, '/')}/${info.name}.java`,
      `package ${info.pkg};\n\n${body}\n`,
    );
  }
  return { sources: writer.sources, stale: Object.keys(numeric).filter((key) => !writer.usedKeys.has(key)) };
}

/**
 * Writes the stubs (Java sources and the marker annotations) under `cacheRoot`,
 * unless the same inputs made them before. Throws when a table entry names no
 * number in the declarations.
 */
export function generateStubs(cacheRoot: string): GeneratedStubs {
  const dir = path.join(cacheRoot, `stubs-${inputsHash()}`);
  const done = path.join(dir, 'classes.txt');
  if (existsSync(done)) return { dir, classCount: Number(readFileSync(done, 'utf8')) };
  const { sources, stale } = stubSources(DECLARATION_FILES, NUMERIC_TYPES);
  if (stale.length > 0) {
    throw new Error(
      `numericTypes.ts names members that are no number in the declarations: ${stale.join(', ')}`,
    );
  }
  const count = sources.size;
  const staging = `${dir}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  for (const [file, text] of [...sources, ...markerSources()]) {
    const target = path.join(staging, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, text);
  }
  writeFileSync(path.join(staging, 'classes.txt'), String(count));
  rmSync(dir, { recursive: true, force: true });
  renameSync(staging, dir);
  return { dir, classCount: count };
}
