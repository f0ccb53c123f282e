// The documents page's state and operations, apart from the screen: the load of every application's
// catalogue, the selection, the picked file, uploads and workplace saves. Each change notifies once;
// after a wait a change lands only while the page is shown.

import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { textOf } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import type { JsonObject } from "../platform/http.ts";
import type { PickedFile } from "../platform/pickers.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { DOCUMENT_FILE_REFUSED, pickDocumentFile } from "./document_file_rules.ts";
import {
  type DocumentItem,
  isOptionalItem,
  isVisibleItem,
  itemApplication,
  itemKey,
  itemRequirement,
  loadFailureText,
  readDocumentCatalog,
  saveFailureText,
  storedFieldValue,
  uploadAllowed,
  uploadFailureText,
  verificationStatus,
  type WorkplaceField,
} from "./provider_documents_rules.ts";

const MESSAGE_MS = 4000;

/** Asks whether a verified document may be replaced; true only for a yes. */
export type ReplaceConfirmation = () => Promise<boolean>;

function say(text: string): void {
  showMessage(text, { durationMs: MESSAGE_MS });
}

/**
 * The selection is kept as a key and looked up in `items` on each read, so it survives a reload
 * that replaces the item objects. Async operations take what they need before the first wait and
 * check the page again after it. Changes go through `update`, which is how the screen hears of
 * them.
 */
export class _ProviderProfileDocumentsPageState {
  loading = true;
  error: string | null = null;
  items: DocumentItem[] = [];
  fields: WorkplaceField[] = [];
  /**
   * Changed in place, so the map's identity never tells that a text changed; a reader has to go by
   * `getVersion`.
   */
  readonly fieldTexts = new Map<string, string>();
  /**
   * Item keys and workplace field keys share this set. It is replaced on each change, never
   * altered in place.
   */
  busyKeys: ReadonlySet<string> = new Set();
  selectedKey: string | null = null;
  pickedFile: PickedFile | null = null;

  private apiInstance: ProviderRoleServiceApi | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private started = false;
  /** Raised by every load: only the newest may land, so an older answer never hides a fresh upload. */
  private generation = 0;

  constructor(
    readonly accessToken: string,
    private readonly isShown: () => boolean,
    private readonly makeApi: (accessToken: string) => ProviderRoleServiceApi = (token) =>
      new ProviderRoleServiceApi(token, settings.providerBase),
  ) {}

  /**
   * Arrow properties keep `this` and stay the same function for the object's life, so `subscribe`
   * and `getVersion` can be handed over unbound, as React's `useSyncExternalStore` wants them.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /**
   * The version rises after the change and before the listeners run, so a listener that compares
   * versions sees the finished state. Looping over a copy lets a listener unsubscribe while it is
   * being called.
   */
  private update(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get live(): boolean {
    return !this.disposed && this.isShown();
  }

  /**
   * Made on first use and then kept, so `dispose` has something to close only if a call was ever
   * attempted.
   */
  private get api(): ProviderRoleServiceApi {
    this.apiInstance ??= this.makeApi(this.accessToken);
    return this.apiInstance;
  }

  get selectedItem(): DocumentItem | null {
    return this.items.find((item) => itemKey(item) === this.selectedKey) ?? null;
  }

  get optionalItems(): DocumentItem[] {
    return this.items.filter(isOptionalItem);
  }

  isBusy(key: string): boolean {
    return this.busyKeys.has(key);
  }

  /** The file button works for a selected item of an application that takes uploads, while it is not uploading. */
  get canPick(): boolean {
    const item = this.selectedItem;
    return item !== null && uploadAllowed(item) && !this.isBusy(itemKey(item));
  }

  /**
   * Says nothing about a running upload; `submit` itself returns quietly when the item's key is
   * busy.
   */
  get canSubmit(): boolean {
    const item = this.selectedItem;
    return item !== null && this.pickedFile !== null && uploadAllowed(item);
  }

  /**
   * Does not notify by itself, so call it inside `update`.
   */
  private setBusy(key: string, busy: boolean): void {
    const next = new Set(this.busyKeys);
    if (busy) next.add(key);
    else next.delete(key);
    this.busyKeys = next;
  }

  // ---- load ----

  /** The first load, once however often the page's effects start. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /**
   * Reads the catalogues one after another into local lists and swaps them in together at the end.
   * A failure halfway leaves the earlier items and fields in place, with `error` set beside them.
   */
  async load(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    // If a second load starts during the first, `generation` goes from 1 to 2; the first then
    // compares 1 with 2 and drops its result or its error. `loading` stays true until the newest
    // one ends.
    const current = () => this.live && generation === this.generation;
    if (this.live) {
      this.update(() => {
        this.loading = true;
        this.error = null;
      });
    }
    try {
      const items: DocumentItem[] = [];
      const fields: WorkplaceField[] = [];
      for (const application of await this.api.getMyApplications()) {
        const id = textOf(application.id);
        // Without an id there is no catalogue to ask for, so the application adds nothing to
        // either list.
        if (id === "") continue;
        const catalog = readDocumentCatalog(await this.api.getMyDocumentCatalog(id));
        items.push(...catalog.items);
        fields.push(...catalog.fields);
      }
      if (!current()) return;
      this.update(() => {
        this.items = items;
        this.fields = fields;
        for (const { key, field } of fields) this.fieldTexts.set(key, storedFieldValue(field));
        // `selectedItem` already searches the new items here, so they must be assigned first. A
        // selection that still exists keeps its picked file; otherwise the first visible item is
        // taken and the file is cleared.
        if (this.selectedItem === null) {
          const first = items.find(isVisibleItem);
          this.selectedKey = first ? itemKey(first) : null;
          this.pickedFile = null;
        }
        this.loading = false;
      });
    } catch (error) {
      if (!current()) return;
      this.update(() => {
        this.loading = false;
        this.error = loadFailureText(error);
      });
    }
  }

  // ---- selection and file ----

  select(item: DocumentItem): void {
    if (!uploadAllowed(item)) return;
    this.update(() => {
      this.selectedKey = itemKey(item);
      this.pickedFile = null;
    });
  }

  /** An optional item chosen in the sheet: selected whatever its application's status. */
  chooseOptional(key: string): void {
    if (!this.live) return;
    this.update(() => {
      this.selectedKey = key;
      this.pickedFile = null;
    });
  }

  async pickDocument(): Promise<void> {
    if (!this.canPick) return;
    // Remembered because the selection can change while the picker is open.
    const forKey = this.selectedKey;
    const pick = await pickDocumentFile();
    // A null pick ends without a message, unlike a refused file.
    if (!this.live || pick === null) return;
    if (pick === "refused") {
      say(DOCUMENT_FILE_REFUSED);
      return;
    }
    // A file picked for an item the provider has since left is not carried over to another.
    if (this.selectedKey !== forKey) return;
    this.update(() => {
      this.pickedFile = pick.file;
    });
  }

  // ---- upload ----

  async submit(confirmReplace: ReplaceConfirmation): Promise<void> {
    // Item and file are fixed here, so a selection made while the confirmation is open does not
    // change what is sent.
    const item = this.selectedItem;
    const file = this.pickedFile;
    if (!item || !file) {
      say("আগে Document-এর ধরন ও ফাইল বেছে নিন।");
      return;
    }
    const key = itemKey(item);
    if (this.isBusy(key) || !uploadAllowed(item)) return;
    if (verificationStatus(item) === "verified") {
      if (!(await confirmReplace()) || !this.live) return;
      // Checked again because another `submit` for the same item may have begun its upload while
      // the question was open.
      if (this.isBusy(key)) return;
    }
    const applicationId = textOf(itemApplication(item).id);
    const requirementKey = textOf(itemRequirement(item).requirementKey);
    if (applicationId === "" || requirementKey === "") return;
    const serviceRequest = item.serviceRequest;
    // Null when the item carries no service request object; arrays are excluded because their
    // `typeof` is also "object".
    const serviceRequestId =
      serviceRequest !== null && typeof serviceRequest === "object" && !Array.isArray(serviceRequest)
        ? textOf((serviceRequest as JsonObject).id)
        : null;
    this.update(() => this.setBusy(key, true));
    try {
      await this.api.uploadCredential({
        applicationId,
        requirementKey,
        fileName: file.name,
        filePath: file,
        serviceRequestId,
      });
      if (!this.live) return;
      say("Document জমা হয়েছে। Review হলে status দেখা যাবে।");
      // Only the file of this item goes: another item may have been picked for meanwhile.
      if (this.selectedKey === key && this.pickedFile === file) {
        this.update(() => {
          this.pickedFile = null;
        });
      }
      // Awaited, so the item stays busy until the refreshed lists are in. `load` handles failed
      // reads itself, so they are not reported as a failed upload.
      await this.load();
    } catch (error) {
      if (this.live) say(uploadFailureText(error));
    } finally {
      // Tests `disposed` rather than `live`: a page that is merely hidden must still lose its busy
      // mark, or the item would be locked when it is shown again.
      if (!this.disposed) this.update(() => this.setBusy(key, false));
    }
  }

  // ---- workplace fields ----

  setFieldText(key: string, text: string): void {
    this.update(() => {
      this.fieldTexts.set(key, text);
    });
  }

  /**
   * An empty text is a valid value and is sent; only a key with no entry in `fieldTexts` stops the
   * save. The application's version goes along with the request and must be a safe integer.
   */
  async saveField(field: WorkplaceField): Promise<void> {
    const applicationId = textOf(field.application.id);
    const requirementKey = textOf(field.field.requirementKey);
    const text = this.fieldTexts.get(field.key);
    const version = field.application.version;
    if (applicationId === "" || requirementKey === "" || text === undefined) return;
    if (typeof version !== "number" || !Number.isSafeInteger(version)) return;
    if (this.isBusy(field.key)) return;
    this.update(() => this.setBusy(field.key, true));
    try {
      await this.api.saveMyOptionalWorkplaceFields(applicationId, version, [
        { requirementKey, value: text.trim() },
      ]);
      if (!this.live) return;
      say("কর্মস্থলের তথ্য সংরক্ষণ হয়েছে।");
      // Not awaited, unlike in `submit`: the field is released while the reload still runs.
      void this.load();
    } catch (error) {
      if (this.live) say(saveFailureText(error));
    } finally {
      if (!this.disposed) this.update(() => this.setBusy(field.key, false));
    }
  }

  /**
   * Later calls do nothing. Operations still waiting find `live` false and end without a message
   * or a further change.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.apiInstance?.close();
    this.fieldTexts.clear();
    this.listeners.clear();
  }
}
