// The phone's own storage failing the app on the embedded backend: IndexedDB refusing to keep a
// write (a full disk, the quota), a stored record that cannot be read, data that cannot be opened
// at all, and a localStorage too full to keep the cart.
import { expect, type Page, test } from "@playwright/test";
import { atBengaluru } from "./support/device";
import { drawerTo } from "./support/frame";
import {
  cartToCheckout,
  openStoresClock,
  placeButton,
  reloadToHome,
  startSignedIn,
  trackedOrder,
} from "./support/journeys";
import { setDoc } from "./support/local";
import {
  dosasAndCoffee,
  homeAddress,
  meera,
  saveCart,
  savedCartText,
  udupiCart,
} from "./support/seed";

/**
 * putStoredRecords opens this name without a version, which joins the database at whatever version
 * it already has. It has to be the name the app uses: opening an unknown name would create an
 * empty database, and the transaction on "documents" would then throw.
 */
const databaseName = "vornaly-local-database";

/** Ways IndexedDB refuses to keep a write, until the next load: a request refused on the spot
 * for the quota, or a transaction that aborts after its requests were made. */
const refusals = {
  "a request refused for the quota": () => {
    // The throw happens inside the call itself, before there is any IDBRequest, so the app meets
    // an exception and not an error event. The function runs in the page through page.evaluate and
    // so may use nothing from this module.
    const full = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    // The prototype is shared by object stores the app gets later from connections it already
    // holds open, so they are refused too. Reads are left alone, and the screens keep showing what
    // is stored.
    IDBObjectStore.prototype.put = full;
    IDBObjectStore.prototype.add = full;
    IDBObjectStore.prototype.delete = full;
  },
  "a transaction that aborts": () => {
    for (const name of ["put", "add", "delete"] as const) {
      // Taken before the property is replaced; looked up inside the new function, it would find
      // that function and call itself without end.
      const original = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
      Object.defineProperty(IDBObjectStore.prototype, name, {
        configurable: true,
        value: function (this: IDBObjectStore, ...args: unknown[]) {
          // The real request is made first and handed back, so the call looks as if it worked. The
          // abort then undoes the transaction, and the failure reaches the app later, as an event.
          const request = original.apply(this, args);
          this.transaction.abort();
          return request;
        },
      });
    }
  },
} as const;

/** Puts records straight into the app's IndexedDB store, past everything the app checks. */
async function putStoredRecords(page: Page, records: readonly unknown[]): Promise<void> {
  // The callback runs in the browser, where module constants do not exist, so the name and the
  // records travel as its argument.
  await page.evaluate(
    async ([name, list]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction("documents", "readwrite");
      // put gets no separate key, so the store has to find the key by itself; each record
      // therefore carries its own path.
      for (const record of list) tx.objectStore("documents").put(record);
      // A put that succeeded can still be undone with its transaction. Only the complete event
      // says the records are kept, which the reload that follows depends on.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      // A connection left open could block the app when it upgrades or deletes the database.
      db.close();
    },
    [databaseName, records] as const,
  );
}

/**
 * Leaves the page on the checkout with a saved address and three items, so that the next tap on
 * the place button goes straight to writing the order.
 */
async function openCheckout(page: Page): Promise<void> {
  await openStoresClock(page);
  await startSignedIn(page, meera, async (uid) => {
    await setDoc(page, "addresses/a_e2e_home", homeAddress(uid));
    await saveCart(page, udupiCart(dosasAndCoffee));
  });
  await cartToCheckout(page, "3 items in cart");
}

test.describe("IndexedDB refusing writes", () => {
  for (const [label, refuse] of Object.entries(refusals)) {
    test(`${label} fails the placement with the usual message and keeps the cart`, async ({
      page,
    }) => {
      await openCheckout(page);
      // Applied only once the checkout is open: the sign-in, the address and the cart need working
      // writes.
      await page.evaluate(refuse);
      await placeButton(page).click();
      await expect(page.getByText("Failed to place order. Please try again.")).toBeVisible();
      await expect(page).toHaveURL(/\/checkout$/);
      // The button has to come back from its busy state, or the customer could not follow the
      // message's advice to try again.
      await expect(placeButton(page)).toBeEnabled();
      expect(await savedCartText(page)).not.toBeNull();

      // A new load takes writes again: the cart is all there and no order was kept.
      await reloadToHome(page);
      await drawerTo(page, "My Orders");
      await expect(page.getByText("No orders yet")).toBeVisible();
      await page.goBack();
      await cartToCheckout(page, "3 items in cart");
      // Placing the same cart once more shows that the failed attempt left nothing behind that
      // stops a later one.
      await placeButton(page).click();
      expect(await trackedOrder(page)).toMatchObject({ storeId: "s_udupi_dosa", status: "placed" });
    });
  }
});

test.describe("what the app keeps on the phone, damaged", () => {
  test.use(atBengaluru);

  test("a stored record that cannot be read is skipped and reported; the app starts", async ({
    page,
  }) => {
    await openStoresClock(page);
    await startSignedIn(page, meera);
    // Signing in first makes sure the database and its store exist. Each record is broken in its
    // own way: a path of three parts where a document such as "products/p_filter_coffee" has two,
    // a path with no slash at all, and a good path whose data is a string.
    await putStoredRecords(page, [
      { path: "stores/s_udupi_dosa/menu", data: { name: "a path of three parts" } },
      { path: "not a path", data: {} },
      { path: "orders/e2eBroken", data: "a text, not a document" },
    ]);
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    // The listener is attached before this load because the records are read, and the warnings
    // written, while the app starts.
    await reloadToHome(page);
    await expect(page.getByText("Udupi Dosa Corner").first()).toBeVisible({ timeout: 15_000 });
    // A count of zero also holds on a blank page, so it is checked after the feed has come up.
    await expect(page.getByRole("alert").filter({ hasText: "could not" })).toHaveCount(0);
    await expect
      .poll(() => warnings.filter((w) => w.includes("Skipped the stored record")).length)
      .toBeGreaterThanOrEqual(3);
  });

  test("data that cannot be opened is named as such, not as a lost connection", async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so even the first attempt to open the
    // database fails.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException("The data of this site cannot be opened.", "UnknownError");
      };
    });
    await page.goto("/");
    const failure = page.getByRole("alert");
    await expect(failure).toContainText(
      "Vornaly could not start on this device. Please try again.",
    );
    await expect(failure).not.toContainText("internet");
    await expect(failure.getByRole("button", { name: "Try again" })).toBeVisible();
  });

  test("a part of the app that cannot be fetched still blames the connection", async ({ page }) => {
    // The middle of the pattern stands for the changing part of the built file's name. The route
    // is set before the page is opened, so the first request for the file is already cut off.
    await page.route(/\/assets\/local_platform-[^/]*\.js$/, (route) => route.abort());
    await page.goto("/");
    await expect(page.getByRole("alert")).toContainText(
      "Vornaly could not connect. Check your internet connection and try again.",
    );
  });
});

test.describe("a localStorage too full to keep the cart", () => {
  test.use(atBengaluru);

  test("says the cart could not be saved and keeps the change on screen", async ({ page }) => {
    await openStoresClock(page);
    await startSignedIn(page, meera);
    // Only the cart's key is refused. Other keys go through to the real setItem, so whatever else
    // the app stores keeps working and the message can only be about the cart.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "vornaly_cart_v1") {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        // Storage.prototype serves both localStorage and sessionStorage; passing on `this` keeps
        // each write in the storage it was meant for.
        setItem.call(this, key, value);
      };
    });
    await page.getByText("Udupi Dosa Corner", { exact: true }).first().click();
    await expect(page).toHaveURL(/\/store\/s_udupi_dosa$/);
    await page.getByRole("tab", { name: "Dosa" }).click();
    await page
      .getByTestId("product-tile-p_masala_dosa")
      .getByRole("button", { name: "ADD +" })
      .click();
    await expect(
      page.getByText(
        "Your bag could not be saved on this device, so it may be lost when Vornaly closes.",
      ),
    ).toBeVisible();
    await expect(page.getByTestId("store-cart-bar")).toContainText("₹99");
    // No cart was seeded in this test, so null means the refused write left nothing at all, while
    // the bar above still shows the item's ₹99.
    expect(await savedCartText(page)).toBeNull();
  });
});
