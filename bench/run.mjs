// Start-up and navigation benchmark. Builds the app on the local backend, serves it on 127.0.0.1 and
// measures in Chromium at a phone viewport with the CPU slowed four times. It prints a table and
// asserts nothing: the figures are for people to read against the budgets in the README.
//
//   npm run bench                 five runs of each measurement
//   BENCH_RUNS=9 npm run bench    more runs, steadier medians
//   BENCH_PORT=4600 npm run bench the preview server's port (default: a free one)
//   BENCH_ONLY=feed npm run bench  only some groups: start, visits, heap, feed (comma-separated)
import { execSync, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "../scripts/chromium.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 5);

/** A port no one listens on now, from the system's ephemeral range, so runs side by side never clash. */
async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
const dist = "dist-bench";
const base = `http://127.0.0.1:${port}`;
const slowdown = 4;
const tabMoves = 50;
/** The most stores the feed lists (the catalogue query's limit). */
const feedStores = 50;
const productsPerStore = 6;
const restMs = 5000;
/** How far the feed moves each frame while it is scrolled through: a steady, brisk fling. */
const scrollStepPx = 40;
const groups = new Set(
  (process.env.BENCH_ONLY ?? "start,visits,heap,feed").split(",").map((g) => g.trim()),
);

/**
 * execSync blocks until the build ends and throws when it exits with an error, so a failed build
 * stops the benchmark before a server is started.
 */
function buildApp() {
  execSync(`npx vite build --outDir ${dist} --emptyOutDir --bypass-lock --logLevel error`, {
    stdio: "inherit",
  });
}

/**
 * Reads the built index.html to learn which chunks the browser fetches first, then joins that with
 * the sizes of the files on disk.
 */
function chunkSizes() {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  const links = [...html.matchAll(/<link rel="modulepreload"[^>]*>/g)].map((m) => m[0]);
  // The captured group leaves out the leading slash, so href="/assets/a.js" gives "assets/a.js",
  // the same form as the file field of the rows below. Without that the comparisons would match
  // nothing.
  const href = (link) => /href="\/([^"]+)"/.exec(link)?.[1];
  // The platform chunk is preloaded beside the entry (marked so); it is not part of the first
  // chunk, and is listed on its own.
  const preloads = links.filter((l) => !l.includes("data-beside-entry")).map(href);
  const beside = links.filter((l) => l.includes("data-beside-entry")).map(href);
  const dir = join(dist, "assets");
  const rows = readdirSync(dir)
    .filter((f) => f.endsWith(".js") || f.endsWith(".css"))
    .map((f) => {
      // Sizes are worked out here from the file's bytes, not taken from a response, so they don't
      // depend on how the preview server compresses.
      const bytes = readFileSync(join(dir, f));
      return { file: `assets/${f}`, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  // Only the entry script and modulepreload links count towards this total; a linked stylesheet is
  // listed in rows but not added. The filter keeps the same row objects, which lets main() mark
  // them by identity.
  const first = rows.filter((r) => r.file === entry || preloads.includes(r.file));
  const besideRows = rows.filter((r) => beside.includes(r.file));
  return {
    entry,
    rows,
    firstGzip: first.reduce((n, r) => n + r.gzip, 0),
    first,
    besideGzip: besideRows.reduce((n, r) => n + r.gzip, 0),
    beside: besideRows,
  };
}

/**
 * Resolves with the child process once the address answers with a success status. It tries up to
 * 100 times with 100 ms between tries, so it gives up after about 10 s plus the time of the
 * requests. strictPort matters because base has the port fixed: a server that moved to another
 * port would never be found.
 */
async function startServer() {
  // Detached makes the child the leader of its own process group, which main() needs to stop npx
  // together with the processes it starts.
  const server = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
      "--outDir",
      dist,
    ],
    { stdio: "ignore", detached: true },
  );
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(base);
      if (res.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("preview server did not start");
}

// Records, in page time, when the launch splash and the app's own splash were first painted, when
// the home route was first shown, and every long task.
const probe = () => {
  // The function is sent to the page as source text, so it can't use anything from this module. It
  // runs again for each new document, which means the marks describe the latest navigation only.
  const marks = {};
  window.__bench = { marks, longTasks: [] };
  // A frame callback runs before the frame is painted; the timeout inside it takes the reading
  // just after. The time counts from the start of the navigation, and ??= keeps the first reading.
  const paintedAt = (name) =>
    requestAnimationFrame(() => setTimeout(() => (marks[name] ??= performance.now()), 0));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === "first-contentful-paint") marks.launchSplash ??= e.startTime;
    }
  }).observe({ type: "paint", buffered: true });
  // Buffered also delivers the long tasks that ended before this observer was registered.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
  }).observe({ type: "longtask", buffered: true });
  const check = () => {
    const root = document.getElementById("root");
    // The Seen flag is set at once because the timed mark arrives a frame later; without it, each
    // mutation in between would schedule another reading.
    if (!marks.appSplashSeen && root?.textContent?.includes("Everything, in an Hour")) {
      marks.appSplashSeen = true;
      paintedAt("appSplash");
    }
    if (!marks.homeSeen && location.pathname === "/home" && root && root.childElementCount > 0) {
      marks.homeSeen = true;
      paintedAt("home");
    }
  };
  // Watches the whole document because the root element may not exist yet when this script runs.
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  // A route change can alter the address after the last DOM mutation, so check() also runs here.
  // It must follow the original call, or location.pathname would still hold the old path.
  const origReplace = history.replaceState.bind(history);
  history.replaceState = (...args) => {
    origReplace(...args);
    check();
  };
};

// First visits: from the tap (the gesture's first touch or pointer) to the first frame in which the
// tapped screen's own page is the one shown and holds content (text or a picture), not the route
// change; and how many frames in between showed no content at all (the blank frame).
const visitProbe = () => {
  const v = { target: null, tapAt: null, contentAt: null, blankFrames: 0 };
  window.__visit = v;
  const start = (event) => {
    if (v.target && v.tapAt === null) v.tapAt = event.timeStamp;
  };
  addEventListener("touchstart", start, { capture: true, passive: true });
  addEventListener("pointerdown", start, { capture: true, passive: true });
  const shownPages = () =>
    [...document.querySelectorAll("[data-route]")].filter(
      (e) =>
        e.dataset.route !== "shell" &&
        e.getAttribute("aria-hidden") === "false" &&
        e.checkVisibility(),
    );
  const hasContent = (e) =>
    // Rendered text on purpose: text inside a part that is not shown is no content on screen.
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is wanted
    (e.innerText ?? "").trim().length > 0 || e.querySelector("img, svg, canvas") !== null;
  const frame = () => {
    if (v.target && v.tapAt !== null && v.contentAt === null) {
      const pages = shownPages();
      const target = pages.find((e) => e.dataset.route === v.target);
      // A frame callback runs just before the frame is painted.
      if (target && hasContent(target)) v.contentAt = performance.now();
      else if (!pages.some(hasContent)) v.blankFrames += 1;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/**
 * A fresh phone-sized page at the bench's slowdown, with the start-up probe and, unless told
 * otherwise, the first-visit probe (whose frame loop would keep a page at rest busy).
 */
async function newPage(browser, { visits = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: "dark",
    locale: "en-IN",
    timezoneId: "Asia/Kolkata",
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  await page.addInitScript(probe);
  if (visits) await page.addInitScript(visitProbe);
  return { context, page, cdp };
}

/**
 * Loads the app first because the backend helper hangs on its window, then resets the data, signs
 * in and writes a customer profile. The caller must navigate again to see a signed-in start.
 */
async function signInCustomer(page) {
  await page.goto(base);
  await page.waitForFunction(() => window.vornalyLocal !== undefined, null, { timeout: 30_000 });
  await page.evaluate(async () => {
    const local = window.vornalyLocal;
    await local.reset();
    const user = await local.signIn("+919876543210");
    // Accepts either a bare uid or a user object, and skips the profile when neither gives one.
    const uid = typeof user === "string" ? user : user?.uid;
    if (uid) {
      await local.setDoc(`users/${uid}`, {
        name: "Bench Customer",
        phone: "+919876543210",
        role: "customer",
        createdAt: { $time: new Date().toISOString() },
      });
    }
  });
}

/**
 * Gives the marks of one start plus its longest task. A run whose sign-in fails returns an empty
 * object; its missing figures are dropped later by stat(), so it costs a sample and not the whole
 * benchmark.
 */
async function measureStart(browser, signedIn) {
  const { context, page } = await newPage(browser);
  if (signedIn) {
    try {
      await signInCustomer(page);
    } catch {
      await context.close();
      return {};
    }
  }
  // This is the navigation that gets measured. After a sign-in it is the second load, and the
  // probe starts again with empty marks.
  await page.goto(base);
  const want = signedIn ? "home" : "appSplash";
  // A timeout is swallowed on purpose: the missing mark is left out of the result while the other
  // figures are still returned.
  await page
    .waitForFunction((name) => window.__bench.marks[name] !== undefined, want, { timeout: 30_000 })
    .catch(() => {});
  await page.waitForTimeout(300);
  // The leading 0 covers a run without long tasks, where Math.max of nothing would give -Infinity.
  // Browsers report only tasks over 50 ms, so 0 means that none was that long.
  const result = await page.evaluate(() => ({
    ...window.__bench.marks,
    longestTask: Math.max(0, ...window.__bench.longTasks),
  }));
  await context.close();
  return result;
}

/** Waits until the page has asked for no new resource for a second (the splash's preloads done). */
async function quiet(page) {
  let last = -1;
  for (let i = 0; i < 30; i++) {
    const count = await page.evaluate(() => performance.getEntriesByType("resource").length);
    if (count === last) return;
    last = count;
    await page.waitForTimeout(1000);
  }
}

const firstVisitTargets = [
  { name: "Nearby tab", route: "search-tab", tab: "Nearby" },
  { name: "Drops tab", route: "flash-drops-tab", tab: "Drops" },
  { name: "Me tab", route: "profile-tab", tab: "Me" },
  { name: "store page", route: "store-detail", storeRow: true },
];

/** One signed-in session: each tab of the bottom bar, then a store from the home feed, once each. */
async function firstVisits(browser) {
  const { context, page } = await newPage(browser);
  const result = {};
  try {
    await signInCustomer(page);
    await page.goto(base);
    await page.waitForSelector(
      '[data-route="home-tab"][aria-hidden="false"] [data-testid="store-row"]',
      {
        timeout: 60_000,
      },
    );
    await quiet(page);
    for (const target of firstVisitTargets) {
      if (target.storeRow) {
        await page.getByRole("tab", { name: "Home", exact: true }).tap();
        await page.waitForSelector('[data-route="home-tab"][aria-hidden="false"]');
        await page.waitForTimeout(500);
      }
      await page.evaluate((route) => {
        Object.assign(window.__visit, {
          target: route,
          tapAt: null,
          contentAt: null,
          blankFrames: 0,
        });
      }, target.route);
      if (target.storeRow) {
        await page
          .locator('[data-route="home-tab"] [data-testid="store-row-header"]')
          .first()
          .tap();
      } else {
        await page.getByRole("tab", { name: target.tab, exact: true }).tap();
      }
      await page.waitForFunction(() => window.__visit.contentAt !== null, null, {
        timeout: 30_000,
      });
      const visit = await page.evaluate(() => ({ ...window.__visit }));
      result[target.name] = { ms: visit.contentAt - visit.tapAt, blank: visit.blankFrames };
      await page.evaluate(() => {
        window.__visit.target = null;
      });
      await page.waitForTimeout(500);
    }
  } catch (error) {
    console.error(
      `first visits stopped: ${error instanceof Error ? error.message.split("\n")[0] : error}`,
    );
  }
  await context.close();
  return result;
}

async function heapAfterMoves(browser) {
  const { context, page, cdp } = await newPage(browser);
  // Memory is measured here, not time, so the slowdown set by newPage() is lifted.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const tabs = ["Nearby", "Drops", "Me", "Home"];
  // Collecting garbage first leaves only memory that is still reachable, which makes the readings
  // comparable.
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize;
  };
  // The index wraps round the four tabs: 0 is Nearby, 3 is Home and 4 is Nearby again. Home comes
  // last because the app already starts there.
  const move = async (i) => {
    const label = tabs[i % tabs.length];
    // By role: the same words also appear as text on pages kept mounted but hidden behind the
    // current one, and a click on one of those waits for it to show.
    await page.getByRole("tab", { name: label, exact: true }).click({ timeout: 5_000 });
    await page.waitForTimeout(50);
  };
  // Readings that are never reached stay null and print as a dash.
  let first = null;
  let round = null;
  let last = null;
  try {
    await signInCustomer(page);
    await page.goto(base);
    await page.waitForFunction(() => location.pathname === "/home", null, { timeout: 30_000 });
    await move(0);
    first = await heap();
    // Branches are built on first show and then kept, so the heap grows until every tab has been
    // shown once; a leak is growth after that.
    for (let i = 1; i < tabs.length; i++) await move(i);
    round = await heap();
    // Goes on from move 4 to move 49, so with the first four that makes 50 moves, ending on Drops
    // (49 % 4 = 1).
    for (let i = tabs.length; i < tabMoves; i++) await move(i);
    await page.waitForTimeout(500);
    last = await heap();
  } catch (error) {
    // Report what was measured, and say why the rest was not.
    console.error(
      `tab moves stopped: ${error instanceof Error ? error.message.split("\n")[0] : error}`,
    );
  }
  await context.close();
  return { first, round, last };
}

/**
 * Replaces the catalogue with `count` approved stores near the phone, each with a few dishes, so
 * that the feed lists `count` store rows. Copies of one seeded store and one seeded dish, so the
 * documents keep the seed's shape.
 */
async function seedFeedStores(page, count) {
  await page.evaluate(
    async ({ count, perStore }) => {
      const local = window.vornalyLocal;
      const store = await local.getDoc("stores/s_udupi_dosa");
      const dish = await local.getDoc("products/p_masala_dosa");
      if (!store || !dish) throw new Error("the seed's store or dish is missing");
      await local.clear("stores");
      await local.clear("products");
      const pictures = [
        "p_masala_dosa",
        "p_idli_vada",
        "p_filter_coffee",
        "p_chicken_biryani",
        "p_cutting_chai",
        "p_bun_maska",
        "p_margherita",
        "p_egg_puff",
        "p_mango_scoop",
      ];
      const { discountedPrice: _, ...plainDish } = dish;
      const { activeOffer, ...plainStore } = store;
      for (let i = 0; i < count; i++) {
        const id = `bench_store_${String(i).padStart(2, "0")}`;
        const writes = [
          local.setDoc(`stores/${id}`, {
            ...plainStore,
            name: `Bench Kitchen ${i + 1}`,
            latitude: 12.9716 + ((i % 7) - 3) * 0.004,
            longitude: 77.5946 + (Math.floor(i / 7) - 3) * 0.004,
            rating: 3.5 + (i % 15) / 10,
            totalRatings: 20 + i * 13,
            estimatedDeliveryMinutes: 15 + (i % 6) * 5,
            deliveryFee: i % 4 === 0 ? 0 : 30,
            coverImageUrl: `/seed/stores/s_udupi_dosa.svg`,
            logoUrl: `/seed/logos/s_udupi_dosa.svg`,
            ...(i % 3 === 0 && activeOffer ? { activeOffer } : {}),
          }),
        ];
        for (let j = 0; j < perStore; j++) {
          const price = 35 + j * 40 + (i % 10);
          writes.push(
            local.setDoc(`products/${id}_p${j}`, {
              ...plainDish,
              storeId: id,
              name: `Dish ${j + 1} of kitchen ${i + 1}`,
              price,
              ...(j % 3 === 1 ? { discountedPrice: price - 20 } : {}),
              imageUrls: [`/seed/products/${pictures[(i + j) % pictures.length]}.svg`],
              totalOrders: (i * 7 + j * 13) % 250,
            }),
          );
        }
        await Promise.all(writes);
      }
    },
    { count, perStore: productsPerStore },
  );
}

const shownRows = '[data-route="home-tab"][aria-hidden="false"] [data-testid="store-row"]';

/** Waits until the feed shows `count` store rows and every product rail has loaded. */
async function feedComplete(page, count) {
  await page.waitForFunction(
    ({ selector, count }) =>
      document.querySelectorAll(selector).length >= count &&
      document.querySelector('[data-testid="product-card-skeleton"]') === null,
    { selector: shownRows, count },
    { timeout: 120_000, polling: 100 },
  );
}

/** The share of `ms` the page's main thread spent running tasks, at the CPU rate now set. */
async function busyShare(page, cdp, ms) {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: of("TaskDuration"), at: of("Timestamp") };
  };
  const from = await taskSeconds();
  await page.waitForTimeout(ms);
  const to = await taskSeconds();
  return (to.task - from.task) / (to.at - from.at);
}

/** Scrolls the home feed from its top to its foot, a fixed step per frame, timing every frame. */
async function scrollFeed(page) {
  return page.evaluate(async (stepPx) => {
    const feed = document.querySelector(
      '[data-route="home-tab"][aria-hidden="false"] [data-testid="home-feed"]',
    );
    if (!feed) throw new Error("no home feed on screen");
    feed.scrollTop = 0;
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: "longtask" });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    let last = await frame();
    const start = last;
    const frames = [];
    for (;;) {
      const bottom = feed.scrollHeight - feed.clientHeight;
      if (feed.scrollTop >= bottom - 1) break;
      feed.scrollTop = Math.min(bottom, feed.scrollTop + stepPx);
      const now = await frame();
      frames.push(now - last);
      last = now;
    }
    // Tasks that ended with the last frame are reported a moment later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const e of observer.takeRecords()) tasks.push(e.duration);
    observer.disconnect();
    return { frames, tasks, ms: last - start, heightPx: feed.scrollHeight };
  }, scrollStepPx);
}

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : null;
};

/**
 * One signed-in start on a feed of `feedStores` stores: the longest task until every row and rail
 * is drawn; then the main thread's busy share at rest (at the bench's slowdown and at full speed);
 * then a scroll through the whole feed.
 */
async function feedRun(browser) {
  const { context, page, cdp } = await newPage(browser, { visits: false });
  const result = {};
  try {
    await signInCustomer(page);
    await seedFeedStores(page, feedStores);
    await page.goto(base);
    await feedComplete(page, feedStores);
    await page.waitForTimeout(1000);
    Object.assign(
      result,
      await page.evaluate(
        (selector) => ({
          rows: document.querySelectorAll(selector).length,
          longestTask: Math.max(0, ...window.__bench.longTasks),
        }),
        shownRows,
      ),
    );
    await quiet(page);
    await cdp.send("Performance.enable");
    await page.waitForTimeout(1000);
    result.restBusy = await busyShare(page, cdp, restMs);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.waitForTimeout(500);
    result.restBusyFull = await busyShare(page, cdp, restMs);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const scroll = await scrollFeed(page);
    result.scrollFrames = scroll.frames.length;
    result.scrollSlowShare =
      scroll.frames.filter((f) => f > 50).length / Math.max(1, scroll.frames.length);
    result.scrollP95 = percentile(scroll.frames, 0.95);
    result.scrollLongestTask = Math.max(0, ...scroll.tasks);
    result.scrollMs = scroll.ms;
    result.scrollHeightPx = scroll.heightPx;
  } catch (error) {
    console.error(
      `feed run stopped: ${error instanceof Error ? error.message.split("\n")[0] : error}`,
    );
  }
  await context.close();
  return result;
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === "number").sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (x, unit = "ms") =>
  x === null || x === undefined
    ? "—"
    : `${unit === "%" ? x.toFixed(1) : Math.round(x)}${unit ? ` ${unit}` : ""}`;
const stat = (xs, unit) => {
  const s = xs.filter((x) => typeof x === "number");
  if (s.length === 0) return ["—", "—", "—"];
  return [fmt(median(s), unit), fmt(Math.min(...s), unit), fmt(Math.max(...s), unit)];
};

async function main() {
  buildApp();
  const sizes = chunkSizes();
  const server = await startServer();
  const executablePath = findChromium();
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: executablePath ?? undefined, args });
  try {
    /** Prints rows of cells as columns. */
    const print = (rows) => {
      const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => String(row[c]).length)));
      for (const row of rows) {
        console.log(row.map((cell, c) => String(cell).padEnd(widths[c])).join("  "));
      }
    };

    if (groups.has("start")) {
      const cold = [];
      const warm = [];
      for (let i = 0; i < runs; i++) cold.push(await measureStart(browser, false));
      for (let i = 0; i < runs; i++) warm.push(await measureStart(browser, true));
      console.log(`\nStart-up (${runs} runs each)\n`);
      print([
        ["measure (4x CPU slowdown, 390x844)", "median", "min", "max", "budget"],
        ["launch splash painted", ...stat(cold.map((r) => r.launchSplash)), "≤ 150 ms"],
        ["app splash painted", ...stat(cold.map((r) => r.appSplash)), "≤ 500 ms"],
        [
          "home shown, signed-in customer",
          ...stat(warm.map((r) => r.home)),
          "≤ 300 ms after splash",
        ],
        ["longest task, first start", ...stat(cold.map((r) => r.longestTask)), "≤ 200 ms"],
        ["longest task, signed-in start", ...stat(warm.map((r) => r.longestTask)), "≤ 200 ms"],
      ]);
    }

    if (groups.has("feed")) {
      const feed = [];
      for (let i = 0; i < runs; i++) feed.push(await feedRun(browser));
      const rows = feed.map((r) => r.rows).filter((n) => typeof n === "number");
      const pctOf = (xs) => xs.map((x) => (typeof x === "number" ? x * 100 : x));
      console.log(
        `\nHome feed of ${feedStores} seeded stores (${runs} runs; rows drawn: ${rows.length ? `${Math.min(...rows)}–${Math.max(...rows)}` : "—"})\n`,
      );
      print([
        ["measure (390x844)", "median", "min", "max", "budget"],
        ["longest task, signed-in start (4x)", ...stat(feed.map((r) => r.longestTask)), "≤ 200 ms"],
        [
          "main thread busy at rest, 5 s (4x)",
          ...stat(pctOf(feed.map((r) => r.restBusy)), "%"),
          "< 5 %",
        ],
        [
          "main thread busy at rest, 5 s (1x)",
          ...stat(pctOf(feed.map((r) => r.restBusyFull)), "%"),
          "< 5 %",
        ],
        [
          "scroll to the foot: frames over 50 ms (4x)",
          ...stat(pctOf(feed.map((r) => r.scrollSlowShare)), "%"),
          "≤ 10 %",
        ],
        ["scroll: p95 frame (4x)", ...stat(feed.map((r) => r.scrollP95)), ""],
        ["scroll: longest task (4x)", ...stat(feed.map((r) => r.scrollLongestTask)), "≤ 200 ms"],
        ["scroll: whole feed took (4x)", ...stat(feed.map((r) => r.scrollMs)), ""],
        [
          "scroll: frames",
          ...stat(
            feed.map((r) => r.scrollFrames),
            "",
          ),
          "",
        ],
      ]);
    }

    if (groups.has("visits")) {
      const visits = [];
      for (let i = 0; i < runs; i++) visits.push(await firstVisits(browser));
      console.log(
        `\nFirst visits after the home feed (${runs} sessions; budget: no blank frame)\n`,
      );
      print([
        ["first visit, tap to its content painted", "median", "min", "max", "blank frames (max)"],
        ...firstVisitTargets.map(({ name }) => {
          const of = visits.map((v) => v[name]).filter(Boolean);
          const blanks = of.map((v) => v.blank);
          return [
            name,
            ...stat(of.map((v) => v.ms)),
            blanks.length ? String(Math.max(...blanks)) : "—",
          ];
        }),
      ]);
    }

    if (groups.has("heap")) {
      const heap = await heapAfterMoves(browser);
      console.log("\nMemory after tab moves (JS heap after garbage collection)\n");
      const mb = (x) => (x ? `${(x / 1048576).toFixed(1)} MB` : "—");
      const pct = (from, to) => (from && to ? `${(((to - from) / from) * 100).toFixed(1)} %` : "—");
      console.log(`after the first move             ${mb(heap.first)}`);
      console.log(`after every tab shown once       ${mb(heap.round)}`);
      console.log(`after ${tabMoves} moves                   ${mb(heap.last)}`);
      console.log(
        `growth from the first move       ${pct(heap.first, heap.last)}  (budget ≤ 10 %)`,
      );
      console.log(`growth once every tab is built   ${pct(heap.round, heap.last)}`);
    }
    console.log(`\nChunks (gzip level 9)  first chunk = ${sizes.entry} and its preloads\n`);
    console.log(
      `first chunk total      ${(sizes.firstGzip / 1024).toFixed(1)} KB  (budget ≤ 120 KB)`,
    );
    console.log(
      `preloaded beside it    ${(sizes.besideGzip / 1024).toFixed(1)} KB  (the platform chunk, marked +)`,
    );
    for (const r of sizes.rows) {
      const mark = sizes.first.includes(r) ? "*" : sizes.beside.includes(r) ? "+" : " ";
      console.log(
        `${mark} ${r.file.padEnd(48)} ${(r.gzip / 1024).toFixed(1).padStart(7)} KB gzip  ${(r.raw / 1024).toFixed(1).padStart(8)} KB raw`,
      );
    }
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

await main();
