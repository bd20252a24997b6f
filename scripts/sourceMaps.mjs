// Reading an export's source maps, for the scripts that list what a bundle is made of.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...B64].map((c, i) => [c, i]));

// Yields [line, column, source index] for each mapping segment.
export function* segments(mappings) {
  let line = 0;
  let source = 0;
  for (const group of mappings.split(';')) {
    let column = 0;
    if (group) {
      for (const seg of group.split(',')) {
        const values = [];
        let value = 0;
        let shift = 0;
        for (const c of seg) {
          const digit = DIGIT[c];
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0];
        if (values.length > 1) source += values[1];
        yield [line, column, values.length > 1 ? source : -1];
      }
    }
    line++;
  }
}

// The source of the first mapped segment of each line of the bundle (null where none).
export function lineSources(map) {
  const out = new Array(map.mappings.split(';').length).fill(null);
  for (const [line, , source] of segments(map.mappings)) if (source >= 0 && out[line] === null) out[line] = map.sources[source];
  return out;
}
