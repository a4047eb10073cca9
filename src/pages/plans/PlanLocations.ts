import type { CompPickerCascadeOption } from '../../components/CompPickerCascadeOption';
import type { KeyValueDTO } from '../../dto/KeyValueDTO';

/** The place tree as picker options; a node whose label or value is not a text fails the whole tree. */
export function transCascadeOptions(nodes: readonly KeyValueDTO[]): CompPickerCascadeOption[] {
  return nodes.map((node) => {
    for (const key of ['label', 'value'] as const) {
      const value = node[key];
      if (value != null && typeof value !== 'string') throw new TypeError(`地区数据的${key}不是文本`);
    }
    return {
      label: node.label as string | undefined,
      children: transCascadeOptions(node.children ?? []),
    };
  });
}

/** The picker position of `names`, one index per level, as far as the names are found along one path. */
export function transCascadeIndex(
  options: readonly CompPickerCascadeOption[],
  names: readonly string[],
): number[] {
  const indexes: number[] = [];
  let level = options;
  for (const name of names) {
    const index = level.findIndex((option) => option.label === name);
    if (index < 0) break;
    indexes.push(index);
    level = level[index]!.children;
    if (level.length === 0) break;
  }
  return indexes;
}
