// A small strict XML tree reader for the tests: enough to compare element names and order.

export interface Node {
  name: string;
  children: Node[];
  text: string;
}

const TOKEN =
  /<!\[CDATA\[([\s\S]*?)\]\]>|<\?[\s\S]*?\?>|<(\/?)([A-Za-z_][\w.-]*)[^>]*?(\/?)>|([^<]+)/g;

/** Parses a document; throws on anything that is not well formed. */
export function parseXml(src: string): Node {
  const root: Node = { name: "#root", children: [], text: "" };
  const stack: Node[] = [root];
  let consumed = 0;
  for (const m of src.matchAll(TOKEN)) {
    if (m.index !== consumed) throw new Error(`stray text at ${consumed}`);
    consumed = m.index + m[0].length;
    const top = stack[stack.length - 1];
    if (!top) throw new Error("unbalanced");
    if (m[1] !== undefined) top.text += m[1];
    else if (m[3]) {
      if (m[2] === "/") {
        if (top.name !== m[3]) throw new Error(`</${m[3]}> closes <${top.name}>`);
        stack.pop();
      } else {
        const node: Node = { name: m[3], children: [], text: "" };
        top.children.push(node);
        if (m[4] !== "/") stack.push(node);
      }
    } else if (m[5] !== undefined) top.text += m[5].trim() ? m[5] : "";
  }
  if (consumed !== src.length || stack.length !== 1) throw new Error("document is cut short");
  const doc = root.children[0];
  if (!doc || root.children.length !== 1) throw new Error("one root element expected");
  return doc;
}

/** Texts of every element of a name, in document order (how the app reads documents). */
export function all(node: Node, name: string, out: string[] = []): string[] {
  for (const c of node.children) {
    if (c.name === name) out.push(c.text);
    all(c, name, out);
  }
  return out;
}

export function child(node: Node, name: string): Node | undefined {
  return node.children.find((c) => c.name === name);
}

/** Child names with runs of the same name merged ("type, type" → "type"). */
export function childNames(node: Node, merge = false): string[] {
  const names = node.children.map((c) => c.name);
  return merge ? names.filter((n, i) => n !== names[i - 1]) : names;
}
