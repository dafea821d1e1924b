// The Java source of one declared class: its head, enum constants, fields and
// constants, constructors and methods (one overload per numeric variant the
// table names), annotation types, and its nested classes.
import ts from 'typescript';

import type { JavaNumber } from '../numericTypes';

import { deprecation, effectiveSince, marker } from './apiLevels';
import type { ClassInfo, Member } from './declarations';
import {
  defaultValue,
  erased,
  heritageText,
  isNullable,
  isNumeric,
  isPrimitive,
  javaString,
  numericFor,
  typeParamsText,
  Writer,
} from './javaTypes';

/**
 * The capital after the prefix is required: `getName` and `isOpen` match, `get`, `issue` and
 * `settle` do not. A match on an instance method makes deprecation() write an error-level text
 * carrying the API level.
 */
const ACCESSOR = /^(get|is|set)[A-Z]/;

/**
 * Returns the source as text and calls itself for nested classes with two more spaces of indent.
 * The same call also records in `writer.usedKeys` the numeric table keys it applied, so it is not
 * free of side effects.
 */
export function writeClass(info: ClassInfo, writer: Writer, indent: string): string {
  // The highest level among the class and its outer classes: a class of level 26 inside one of
  // level 30 counts as 30.
  const since = effectiveSince(info);
  const own = info.fqName;
  const enumConstants = enumEntries(info);
  const isEnum = enumConstants !== undefined;
  const lines: string[] = [];
  if (isAnnotation(info)) return writeAnnotation(info, writer, indent);
  const head: string[] = [];
  // A nested class gets its own marker only when it is newer than its surroundings. Inside an
  // outer class of level 30, level 31 is marked, while 30 or no level adds nothing.
  head.push(
    marker(
      info.since && info.since > (info.outer ? (effectiveSince(info.outer) ?? 0) : 0)
        ? info.since
        : undefined,
    ),
  );
  if (info.deprecated) head.push(deprecation(undefined, info.deprecated, false));
  head.push('public ');
  // Without `static`, a nested Java class would be an inner class that needs an instance of the
  // outer one to be constructed.
  if (info.outer) head.push('static ');
  const typeParams = typeParamsText(info.typeParams, writer, info);
  if (isEnum) {
    head.push(`enum ${info.name}`);
  } else if (info.isInterface) {
    head.push(`interface ${info.name}${typeParams}`);
  } else {
    head.push(`${info.isAbstract ? 'abstract ' : ''}class ${info.name}${typeParams}`);
  }
  // `java.lang.Object` has to go because an interface cannot extend it, and for a class it is
  // implied.
  const supers = info.heritage
    .map((h) => heritageText(h, writer, info))
    .filter((s) => s !== 'java.lang.Object');
  const interfaces = info.implementsList.map((h) => heritageText(h, writer, info));
  if (info.isInterface) {
    const all = [...supers, ...interfaces];
    if (all.length) head.push(` extends ${all.join(', ')}`);
  } else {
    // A Java enum cannot have an `extends` clause, so its supertypes from `heritage` are dropped
    // and only `implements` remains.
    if (!isEnum && supers.length) {
      const [superclass, ...more] = supers;
      const superInfo = writer.classes.get(erased(superclass));
      // The declarations can put an interface in a class's `extends` clause, which Java rejects.
      // The lookup by erased name moves it to the front of `implements`; a supertype absent from
      // the map is taken to be a class.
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
    // Java wants the constants first in an enum body, closed by a semicolon before other members.
    lines.push(
      `${inner}${enumConstants.map((m) => `${marker(m.since)}${deprecation(undefined, m.deprecated, false)}${m.name}`).join(', ')};`,
    );
  }
  // Merged declarations can repeat a member, and two numeric variants can end in the same Java
  // signature. The first one wins. The `field ` prefix keeps a field apart from methods, since
  // Java lets them share a name.
  const seen = new Set<string>();
  let constructors = 0;
  for (const member of info.members) {
    // The marker is left out when the class already implies the level, but `apiLevel` still holds
    // it for accessors. In a class of level 31, a getter without a level has `memberSince`
    // undefined and `apiLevel` 31.
    const memberSince = member.since && member.since > (since ?? 0) ? member.since : undefined;
    const apiLevel = Math.max(member.since ?? 0, since ?? 0) || undefined;
    if (member.kind === 'field') {
      if (isEnum && enumConstants.includes(member)) continue;
      const key = `${own}.${member.name}`;
      if (seen.has(`field ${member.name}`)) continue;
      seen.add(`field ${member.name}`);
      // A field cannot be overloaded, so only the first number type of the table counts.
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
        // Fields of an interface are implicitly final and need an initial value; those of a class
        // are written without `final` and need none.
        const value = info.isInterface ? ` = ${defaultValue(type)}` : '';
        text = `${modifiers}${nullable}${type} ${member.name}${value};`;
      }
      // Build.VERSION_CODES.* are what version checks compare with: never marked.
      const fieldMarker = own === 'android.os.Build.VERSION_CODES' ? '' : marker(memberSince);
      lines.push(`${inner}${fieldMarker}${deprecation(undefined, member.deprecated, false)}${text}`);
      continue;
    }
    const variants = numericVariants(member, own, writer);
    // There is at least one variant, so a member with no numeric position is still written once,
    // with `numerics[i]` undefined.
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
      // Java generates these two for every enum, and declaring them again would not compile.
      if (isEnum && (member.name === 'values' || member.name === 'valueOf') && member.isStatic) continue;
      const returnKey = `${own}.${member.name}#return`;
      let returns = writer.type(member.returns!, info, returnKey, numerics.returns);
      // Parameters are compared erased because Java refuses overloads that differ only in type
      // arguments. The return type is not part of the key, since it cannot tell overloads apart
      // either.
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
        // A method parameter named like one of the class would shadow it and rebind its uses in
        // the other parameters. In a class with `T`, `get(Class<?> c)` returning Object becomes
        // `<T0> T0 get(Class<T0> c)`.
        const taken = new Set((info.typeParams ?? []).map((t) => t.name.text));
        const name = ['T', 'T0', 'T1'].find((n) => !taken.has(n))!;
        methodTypeParams = `<${name}>`;
        returns = name;
        // The pattern is anchored at the end so that only the type and name are replaced and a
        // leading Nullable annotation survives.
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
        // The comparison uses the interface's own level, with 0 for none: a level 30 method in an
        // untagged interface gets a default body, an untagged method stays abstract.
        modifiers = member.isStatic ? 'static ' : isDefault ? 'default ' : '';
        const body = member.isStatic || isDefault ? ` { throw new RuntimeException(); }` : ';';
        lines.push(
          `${inner}${marker(memberSince)}${deprecation(apiLevel, member.deprecated, accessor)}${modifiers}${methodTypeParams ? `${methodTypeParams} ` : ''}${nullable}${returns} ${member.name}(${paramTexts.map((p) => p.text).join(', ')})${body}`,
        );
      } else {
        // A native method needs no body, so no return value has to be invented. Abstract methods
        // of a class come out this way too, because Member does not record that they are abstract.
        modifiers = `public ${member.isStatic ? 'static ' : ''}native `;
        lines.push(
          `${inner}${marker(memberSince)}${deprecation(apiLevel, member.deprecated, accessor)}${modifiers}${methodTypeParams ? `${methodTypeParams} ` : ''}${nullable}${returns} ${member.name}(${paramTexts.map((p) => p.text).join(', ')});`,
        );
      }
    }
  }
  // With no constructor at all, Java would add a default one and the class would look
  // constructible although its declarations offer none.
  if (!info.isInterface && !isEnum && constructors === 0) lines.push(`${inner}private ${info.name}() {}`);
  for (const nested of info.nested) lines.push(writeClass(nested, writer, inner));
  lines.push(`${indent}}`);
  return lines.join('\n');
}

/**
 * Both lists are searched because the supertype may stand in either clause. `getText()` without a
 * source argument works only on trees parsed with parent links, as readClasses does.
 */
function isAnnotation(info: ClassInfo): boolean {
  return (
    info.isInterface &&
    [...info.heritage, ...info.implementsList].some(
      (h) => h.expression.getText() === 'java.lang.annotation.Annotation',
    )
  );
}

/**
 * Java forbids annotation elements that would override these methods of Object and Annotation.
 */
const ANNOTATION_OBJECT_METHODS = new Set(['equals', 'toString', 'hashCode', 'annotationType']);

// Annotation types: their elements, each with a default (the declarations do
// not say which have one, so none is required here).
function writeAnnotation(info: ClassInfo, writer: Writer, indent: string): string {
  const lines = [
    `${indent}${marker(info.since)}public ${info.outer ? 'static ' : ''}@interface ${info.name} {`,
  ];
  const seen = new Set<string>();
  for (const member of info.members) {
    // Elements of an annotation type take no parameters, so anything else is skipped here.
    if (member.kind !== 'method' || member.isStatic || member.params!.length > 0) continue;
    if (ANNOTATION_OBJECT_METHODS.has(member.name) || seen.has(member.name)) continue;
    seen.add(member.name);
    const type = writer.type(member.returns!, info, `${info.fqName}.${member.name}#return`);
    // Arrays are tested before primitives, so `int[]` gets `{}` and `int` gets `0`. Other types,
    // such as a class or an enum, get no default.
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

/** The enum constants of a class shaped as a Java enum, or undefined. */
function enumEntries(info: ClassInfo): Member[] | undefined {
  const values = info.members.find(
    (m) => m.kind === 'method' && m.isStatic && m.name === 'values' && m.params!.length === 0,
  );
  const valueOf = info.members.find(
    (m) => m.kind === 'method' && m.isStatic && m.name === 'valueOf' && m.params!.length === 1,
  );
  // All three conditions matter: an interface, or a class lacking either method, is written as an
  // ordinary type.
  if (!values || !valueOf || info.isInterface) return undefined;
  // Each static field whose type is written as the class's own full name counts as a constant. If
  // none is found, the result is undefined rather than an empty list, so the caller writes a
  // normal class.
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
  // The text of the whole node keeps a minus sign, which the parser holds as a separate operator
  // around the number.
  const text = literalNode.getText();
  const value = Number(text);
  if (numeric) writer.usedKeys.add(key);
  if (numeric === 'float') return { type: 'float', value: `${text}f` };
  if (numeric === 'double' || !Number.isInteger(value)) return { type: 'double', value: String(value) };
  // The range test also overrides a table entry of `int`: 2147483648 does not fit and becomes
  // `2147483648L`, while 2147483647 stays an int.
  if (numeric === 'long' || value > 2147483647 || value < -2147483648)
    return { type: 'long', value: `${text}L` };
  if (numeric && numeric !== 'int') return { type: numeric, value: `(${numeric}) ${text}` };
  return { type: 'int', value: text };
}

/** One entry per overload to write: the number type of each position that the table names. */
function numericVariants(member: Member, own: string, writer: Writer) {
  type Variant = JavaNumber[] & { returns?: JavaNumber };
  // Starting from one empty variant makes each named parameter multiply the list: two types for
  // the first and two for the second give four overloads.
  let variants: Variant[] = [[]];
  member.params!.forEach((p, i) => {
    const key = `${own}.${member.name}#${i}`;
    const types = isNumeric(p.type) ? numericFor(writer, key) : undefined;
    if (!types) return;
    writer.usedKeys.add(key);
    variants = variants.flatMap((v) =>
      types.map((t) => {
        // Spreading copies the array elements but not the extra `returns` property, which is
        // carried over by hand.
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
      // Only the first return type is used, because Java cannot overload on the return type alone.
      for (const v of variants) v.returns = types[0];
    }
  }
  return variants;
}
