/**
 * The name of the current route inside a workspace group: the path below the group's own segments
 * ("(roles)", "manager"), with a trailing "index" dropped, so "messages/index" is "messages".
 * The group's own address counts as its home route.
 */
export function routeNameBelow(segments: readonly string[], groupSegments: readonly string[], home: string): string {
  const startsInGroup = groupSegments.every((segment, index) => segments[index] === segment);
  const below = startsInGroup ? segments.slice(groupSegments.length) : [...segments];
  if (below[below.length - 1] === 'index') below.pop();
  return below.length === 0 ? home : below.join('/');
}
