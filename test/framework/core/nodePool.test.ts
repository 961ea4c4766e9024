// Node pools by name: last in, first out, clones of the template when empty,
// nodes kept whole while pooled, and pools that go with their nodes.
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/platform/engine/index.js";
import { captureConsole, freshClient, type ConsoleCapture } from "../../support/process.js";

let out: ConsoleCapture;

beforeEach(() => {
  freshClient();
  out = captureConsole();
});

describe("NodePool", () => {
  it("hands out the node put last, then clones of its template, keeping a pooled node's listeners", () => {
    const pool = App.pool.createPool("chips");
    const parent = new Node("table");
    const template = new Node("chip");
    template.addChild(new Node("face"));
    parent.addChild(template);
    // Making a node the template takes it out of its parent but does not destroy it, as the null
    // parent and the valid flag show.
    pool.cloneNode = template;
    expect([pool.cloneNode, template.parent, template.isValid]).toEqual([template, null, true]);

    const [a, b] = [new Node("a"), new Node("b")];
    const heard: string[] = [];
    b.on("tap", () => heard.push("b"));
    parent.addChild(a);
    parent.addChild(b);
    pool.put(a);
    pool.put(b);
    // Putting the same node twice counts once: the size stays 2, and the two gets below return b
    // and then a, not b twice.
    pool.put(b);
    expect([pool.size, parent.children.length]).toEqual([2, 0]);
    const first = pool.get();
    first?.emit("tap");
    expect([first, pool.get(), heard]).toEqual([b, a, ["b"]]);

    // Both pooled nodes are out by now, so this third get has to clone. The clone is deep and
    // brings the child "face" along.
    const clone = pool.get();
    expect([clone?.name, clone?.children.map((c) => c.name), clone === template]).toEqual(["chip", ["face"], false]);
    expect(App.pool.createPool("empty").get()).toBeNull();
  });

  it("clear destroys the free nodes and the template; a node handed out stays its holder's", () => {
    const pool = App.pool.createPool("cards");
    const [kept, held] = [new Node("kept"), new Node("held")];
    pool.cloneNode = new Node("card");
    const template = pool.cloneNode!;
    // The order matters: "kept" goes in last, so it is the one handed out and survives, while
    // "held" is still in the pool and is destroyed by clear.
    pool.put(held);
    pool.put(kept);
    const handed = pool.get();
    pool.clear();
    expect([handed?.isValid, held.isValid, template.isValid, pool.size, pool.cloneNode, pool.get()]).toEqual([true, false, false, 0, null, null]);
  });
});

describe("NodePoolManager", () => {
  it("makes, finds and deletes pools by name or object, and lists them", () => {
    const manager = App.pool;
    expect(App.nodePoolManager).toBe(manager);
    // With false the lookup does not create a pool. Asking twice shows that the first miss left
    // none behind.
    expect(manager.getPool("fish", false)).toBeNull();
    expect(manager.getPool("fish", false)).toBeNull();
    const fish = manager.getPool("fish")!;
    // createPool on a name in use gives back the existing pool, so its nodes are not lost.
    expect([manager.createPool("fish"), manager.getPool("fish", false)]).toEqual([fish, fish]);
    const bird = manager.createPool("bird");
    const node = new Node("egg");
    bird.put(node);
    manager.debug();
    expect(out.of("log").slice(-3)).toEqual(["-------对象池节点缓存信息-------", "fish", "bird"]);
    manager.deletePool(bird);
    manager.deletePool("fish");
    // Deleting a pool destroys the nodes in it, here the egg put into "bird".
    expect([node.isValid, manager.getPool("bird", false), manager.getPool("fish", false)]).toEqual([false, null, null]);
  });
});
