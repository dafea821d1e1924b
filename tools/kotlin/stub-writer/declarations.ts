// The Android declarations as the stub writer reads them: every class of the
// `@nativescript/types-android` files with its members, supertypes, type
// parameters, `@since` levels and deprecations, nested classes hung on their
// outer ones and each given its Java package.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

/**
 * `params` is set for methods and constructors and `type` for fields, which is what the non-null
 * assertions in the class writer rely on. A constant has both `type` and `literal`.
 */
export interface Member {
  kind: 'field' | 'method' | 'constructor';
  name: string;
  isStatic: boolean;
  since?: number;
  /**
   * A number is the API level of the deprecation; `true` means deprecated with no level given.
   */
  deprecated?: number | true;
  /** Fields: the type, or the literal value of a constant. */
  type?: ts.TypeNode;
  literal?: ts.LiteralTypeNode;
  params?: { name: string; type: ts.TypeNode }[];
  typeParams?: readonly ts.TypeParameterDeclaration[];
  returns?: ts.TypeNode;
}

/**
 * readClass leaves `outer` unset, `pkg` empty and `nested` empty; readClasses fills them once all
 * files are read, so they are meaningful only in its result.
 */
export interface ClassInfo {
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
  // The full start of a node includes the comments before it, which its normal start skips. With
  // several comments, a later tag overwrites an earlier one.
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

/**
 * TypeScript members are public by default, so one with no modifier passes.
 */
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

/**
 * Works in three passes whose order matters: the classes of all files, then the nesting, since an
 * outer class may be read after its nested one, then the packages, which need the finished chain
 * of outer classes.
 */
export function readClasses(files: readonly string[]): Map<string, ClassInfo> {
  const classes = new Map<string, ClassInfo>();
  for (const file of files) {
    // The last argument sets parent links, without which the argument-free `getText()` calls of
    // the class writer would fail.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (statements: readonly ts.Statement[], names: string[]) => {
      for (const statement of statements) {
        if (ts.isModuleDeclaration(statement) && statement.body && ts.isModuleBlock(statement.body)) {
          visit(statement.body.statements, [...names, statement.name.getText(source)]);
        } else if (ts.isClassDeclaration(statement) && statement.name) {
          // Enclosing module names become the qualifier: class `VERSION_CODES` in modules
          // `android`, `os` and `Build` is `android.os.Build.VERSION_CODES`.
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
    // Cuts the simple name and its dot: `android.os.Build.VERSION_CODES` leaves
    // `android.os.Build`, which is itself a class and so becomes the outer one.
    const qualifier = info.fqName.slice(0, info.fqName.length - info.name.length - 1);
    const outer = classes.get(qualifier);
    if (outer) {
      info.outer = outer;
      outer.nested.push(info);
    }
  }
  for (const info of classes.values()) {
    // The package is what precedes the outermost class, so `VERSION_CODES` inside `Build` gets
    // `android.os` and not `android.os.Build`.
    let top = info;
    while (top.outer) top = top.outer;
    info.pkg = top.fqName.slice(0, top.fqName.length - top.name.length - 1);
  }
  return classes;
}

/**
 * Changes the earlier entry in place and takes only the members of the later one; tags, supertypes
 * and the interface flag stay those of the first declaration. Repeated members are kept here and
 * dropped by the class writer.
 */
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
      // A constructor of this shape is never listed as a member, even when its comment does not
      // mark an interface.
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
      // `class` is a reserved word in Java and cannot name a field.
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

/**
 * A parameter without a type annotation is treated as `any`, so each entry has a type node.
 */
function params(node: ts.SignatureDeclarationBase, source: ts.SourceFile) {
  return node.parameters.map((p, i) => ({
    name: javaName(p.name.getText(source), i),
    type: p.type ?? ts.factory.createKeywordTypeNode(ts.SyntaxKind.AnyKeyword),
  }));
}

/**
 * Besides the keywords, the set holds the literals `true`, `false` and `null` and the contextual
 * words `var`, `record` and `yield`.
 */
const JAVA_KEYWORDS = new Set(
  'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if implements import instanceof int interface long native new package private protected public return short static strictfp super switch synchronized this throw throws transient try void volatile while true false null var record yield'.split(
    ' ',
  ),
);

/**
 * Characters outside the allowed set become underscores, and a name that is still unusable is
 * replaced by its position: `my-key` turns into `my_key`, while `default` as the second parameter
 * turns into `p1`.
 */
function javaName(name: string, index: number): string {
  const clean = name.replace(/[^A-Za-z0-9_$]/g, '_');
  return JAVA_KEYWORDS.has(clean) || !/^[A-Za-z_$]/.test(clean) ? `p${index}` : clean;
}
