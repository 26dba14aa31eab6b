// Each stub class against the API its library publishes: the same kind, supertypes, deprecation and
// members, so that what compiles against the stubs compiles against the real thing.
import { simpleName } from './sources.mjs';
import { descriptorTypes } from './types.mjs';

/**
 * Writes a member as a Java-like signature for the problem lines. Parts that are absent or empty
 * are left out, so a constructor shows no return type.
 */
const show = (member) => {
  const head = `${member.visibility === 'protected' ? 'protected ' : ''}${member.isStatic ? 'static ' : ''}`;
  if (member.kind === 'field')
    return `${head}${member.type ?? ''} ${member.name}${member.value ? ` = ${member.value}` : ''}`;
  const types = member.typeParameters ? `${member.typeParameters} ` : '';
  const returns = member.returns ? `${member.returns} ` : '';
  const throws = member.throws?.length ? ` throws ${member.throws.join(', ')}` : '';
  return `${head}${types}${returns}${member.name}(${(member.params ?? []).join(', ')})${throws}`;
};

/**
 * Brings constants to one spelling: 5L becomes 5 and 1f becomes 1. The second pattern wants
 * decimal digits only, so the last digit of 0x1f is kept. A missing value counts as null, so two
 * fields without constants agree.
 */
const constant = (value) =>
  value === null || value === undefined ? null : value.replace(/[lL]$/, '').replace(/^(-?\d+)[fFdD]$/, '$1');

// An enum's values() and valueOf(String) are the compiler's, whichever API lists them.
const isImplicit = (cls, member) =>
  cls.kind === 'enum' &&
  member.isStatic &&
  (member.name === 'values' || (member.name === 'valueOf' && member.params?.length === 1));

/**
 * True when both describe the same member. Parameters and exceptions are compared as joined text,
 * so their order counts. Fields are settled by type and constant before any parameters are read.
 */
function sameSignature(stub, api, cls) {
  if (stub.kind !== api.kind || stub.name !== api.name || stub.isStatic !== api.isStatic) return false;
  if (stub.visibility !== api.visibility) return false;
  if (stub.kind !== 'field' && stub.throws.join(',') !== api.throws.join(',')) return false;
  if (stub.kind === 'field') return stub.type === api.type && constant(stub.value) === constant(api.value);
  const params = stub.params.join(',');
  // javap writes an inner class's outer instance as the constructor's first parameter.
  const outer = cls.name.slice(0, cls.name.lastIndexOf('.'));
  // For a.Outer.Inner, outer is a.Outer. Stub parameters "a.Outer,int" lose that name and its
  // comma, leaving "int" to compare with the API's list. If the outer instance is the only
  // parameter, the slice is empty and matches an empty list.
  const isInnerCtor =
    stub.kind === 'ctor' &&
    stub.params[0] === outer &&
    params.slice(outer.length + 1) === api.params.join(',');
  return (
    (params === api.params.join(',') || isInnerCtor) &&
    stub.returns === api.returns &&
    stub.typeParameters === api.typeParameters
  );
}

function checkHeader(cls, api, source, problems) {
  const kindOf = (c) => (c.kind === '@interface' ? 'interface' : c.kind);
  if (kindOf(cls) !== kindOf(api))
    problems.push(`${cls.name} is ${cls.kind} in the stubs, ${api.kind} in ${source}`);
  if (api.superTypes) {
    // The dump writes supertypes erased: Event, for a Kotlin class that extends Event<ScrollEvent>.
    const erased = cls.superclass?.replace(/<.*>$/, '');
    if (erased && erased !== 'Object' && erased !== 'Enum' && api.superTypes[0] !== erased)
      problems.push(
        `${cls.name} extends ${cls.superclass} in the stubs, not in ${source} (${api.superTypes.join(', ') || 'Object'})`,
      );
  } else if (cls.superclass !== null && cls.superclass !== api.superclass) {
    problems.push(`${cls.name} extends ${cls.superclass} in the stubs, ${api.superclass} in ${source}`);
  }
  for (const type of cls.interfaces) {
    // javap names an annotation type's implicit interface, which no API file writes.
    if (type === 'java.lang.annotation.Annotation' && cls.kind === 'interface') continue;
    if (!(api.interfaces ?? api.superTypes).includes(type))
      problems.push(`${cls.name} implements ${type} in the stubs, not in ${source}`);
  }
  if (api.isDeprecated !== undefined && api.isDeprecated !== cls.isDeprecated)
    problems.push(
      `${cls.name} is deprecated in ${api.isDeprecated ? `${source}, not in the stubs` : `the stubs, not in ${source}`}`,
    );
}

// A class against one of the API's, member by member: isMatch finds a member's counterpart, shown
// writes a member as that API does.
function checkClass(cls, classes, source, { isMatch, shown }) {
  // A class that is not found gives this one problem, not one for each of its members.
  const api = classes.get(cls.name);
  if (!api) return [`${cls.name} is not in ${source}`];
  const problems = [];
  checkHeader(cls, api, source, problems);
  for (const member of cls.members) {
    if (isImplicit(cls, member)) continue;
    // The search runs from stub to API only, so the stubs may declare fewer members than the
    // library has.
    const match = api.members.find((candidate) => isMatch(member, candidate));
    if (!match) {
      // Members of the same name are listed in the message, so that a wrong parameter or return
      // type can be seen beside the real ones.
      const near = api.members.filter((candidate) => candidate.name === member.name).map(shown);
      problems.push(
        `${cls.name}: ${shown(member)} is not in ${source}${near.length ? ` (it has ${near.join('; ')})` : ''}`,
      );
    } else if (match.isDeprecated !== undefined && match.isDeprecated !== member.isDeprecated) {
      problems.push(
        `${cls.name}: ${shown(member)} is deprecated in ${match.isDeprecated ? `${source}, not in the stubs` : `the stubs, not in ${source}`}`,
      );
    }
  }
  return problems;
}

/** Against a metalava signature file's classes. */
export const checkAgainstSignatures = (cls, classes, source) =>
  checkClass(cls, classes, source, {
    isMatch: (member, api) => sameSignature(member, api, cls),
    shown: show,
  });

/** Against React Native's API dump, by JVM descriptor (which has no deprecation to compare). */
export const checkAgainstApiDump = (cls, classes, source) =>
  checkClass(cls, classes, source, {
    // The descriptor holds parameter and return types together. A method's starts with a
    // parenthesis and a field's does not, so the two cannot be confused although kind is not
    // compared.
    isMatch: (member, api) =>
      api.name === member.name &&
      api.descriptor === member.descriptor &&
      api.isStatic === member.isStatic &&
      api.visibility === member.visibility,
    shown: (member) =>
      `${member.visibility === 'protected' ? 'protected ' : ''}${member.isStatic ? 'static ' : ''}${member.name} ${member.descriptor}`,
  });

/** Against the library's own sources, by name, static-ness and parameter types' simple names. */
export function checkAgainstSources(cls, library, source) {
  const found = library.find(cls.name);
  if (!found) return [`${cls.name} is not declared in ${source}`];
  const problems = [];
  // The superclass is looked for as a whole word in the declaration's text, so View is not found
  // in ViewGroup. Object and Enum are skipped, since sources normally leave them unwritten.
  if (
    cls.superclass &&
    !['Object', 'Enum'].includes(cls.superclass) &&
    !new RegExp(`\\b${simpleName(cls.superclass)}\\b`).test(found.header)
  )
    problems.push(`${cls.name} extends ${cls.superclass} in the stubs, not in ${found.path}`);
  for (const member of cls.members) {
    // The kind comes from the source's declaration here, and isImplicit reads nothing else of the
    // class.
    if (isImplicit({ kind: found.kind.startsWith('enum') ? 'enum' : 'class' }, member)) continue;
    // Types are cut to simple names on the stub side, to compare with the simple names in the
    // source's parameters.
    const params = member.kind === 'field' ? null : descriptorTypes(member.descriptor).params.map(simpleName);
    const outer = simpleName(cls.name.slice(0, cls.name.lastIndexOf('.')));
    const isThere = found.members.some((candidate) => {
      if (candidate.kind !== member.kind || candidate.name !== member.name) return false;
      // In a .java file static must agree both ways. Elsewhere it is required only of a static
      // stub member; one that is not static matches either.
      if (found.path.endsWith('.java') || member.isStatic) {
        if (candidate.isStatic !== member.isStatic) return false;
      }
      // A source field with no recorded type matches by name alone.
      if (member.kind === 'field') return !candidate.type || candidate.type === simpleName(member.type);
      const theirs = candidate.params.join(',');
      // As in sameSignature, a constructor may have the outer instance first: Outer,int in the
      // stub matches int in the source. Return types are not compared.
      return (
        params.join(',') === theirs ||
        (member.kind === 'ctor' && params[0] === outer && params.slice(1).join(',') === theirs)
      );
    });
    if (!isThere) problems.push(`${cls.name}: ${show(member)} is not declared so in ${found.path}`);
  }
  return problems;
}
