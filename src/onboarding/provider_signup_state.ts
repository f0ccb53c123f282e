// The application wizard's state and its operations, apart from the screen. Every operation changes
// the fields and then notifies once; a result that arrives after a wait is applied only while the
// page is still shown and not disposed.

import { providerRoleApplicationsHaveApprovedRole } from "../api/provider_role_rules.ts";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { objectsOf } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import {
  type LocationDistrict,
  type LocationDivision,
  type LocationUpazila,
  loadBangladeshLocations,
  type UnionLocation,
} from "../locations/bangladesh_locations.ts";
import type { JsonObject } from "../platform/http.ts";
import type { PickedFile } from "../platform/pickers.ts";
import { DOCUMENT_FILE_REFUSED, pickDocumentFile } from "./document_file_rules.ts";
import { loadApplications, SESSION_ENDED_TEXT } from "./provider_applications_view_rules.ts";
import {
  checkStep,
  informationFieldErrors,
  modeKeysOf,
  nextSignupStep,
  type ProviderType,
  previousSignupStep,
  reqKey,
  roleKeyOf,
  type SignupData,
  serviceKeyOf,
  services,
  servicesAddedAfterRoleApproval,
} from "./provider_signup_rules.ts";
import { runSubmission, submissionFailureText } from "./provider_signup_submission.ts";

export const REQUIREMENTS_FAILED_TEXT = "যোগ্যতার তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।";
export const LOAD_FAILED_TEXT = "সেবার তালিকা বা এলাকার তথ্য পাওয়া যায়নি। সংযোগ চেক করে আবার চেষ্টা করুন।";

export interface ProviderSignupFlowProps {
  accessToken: string;
  displayName?: string;
  email?: string;
  initialProviderType?: string;
  applicationsMode: boolean;
  /** May answer a promise of the hand-over; the page hands over once while one runs. */
  onApproved: (accessToken: string) => unknown;
  refreshAccessToken: () => Promise<string | null>;
  onSessionExpired?: () => void;
}

/** The page's own REST client; tests may hand in another base. */
export function createSignupApi(accessToken: string): ProviderRoleServiceApi {
  return new ProviderRoleServiceApi(accessToken, settings.providerBase);
}

export class _ProviderSignupFlowState implements SignupData {
  readonly api: ProviderRoleServiceApi;
  /** Changes when the step changes, so each step's form and list are built anew. */
  formKey = 0;
  nameText: string;
  phoneText = "";
  legalNameText = "";
  organizationNameText = "";
  addressText = "";
  textAnswers = new Map<string, string>();
  booleanAnswers = new Map<string, boolean>();
  selectAnswers = new Map<string, string | null>();
  pickedFiles = new Map<string, PickedFile>();
  uploadedDocumentKeys = new Set<string>();
  locations: readonly LocationDivision[] = [];
  selectedDivision: LocationDivision | null = null;
  selectedDistrict: LocationDistrict | null = null;
  selectedUpazila: LocationUpazila | null = null;
  selectedUnion: UnionLocation | null = null;
  selectedWard: number | null = null;
  catalogRoles: JsonObject[] = [];
  selectedRole: JsonObject | null = null;
  selectedServiceKeys = new Set<string>();
  serviceModes = new Map<string, Set<string>>();
  selectedCertificationKeys = new Set<string>();
  requirements = new Map<string, JsonObject>();
  applications: JsonObject[] = [];
  applicationsError: string | null = null;
  applicationDraft: JsonObject | null = null;
  draftMayExist = false;
  organizationId: string | null = null;
  providerType: ProviderType = "individual";
  applicantRelationship = "independent_provider";
  step: number;
  loading = true;
  loadingRequirements = false;
  submitting = false;
  declarationAccepted = false;
  loadError: string | null = null;
  stepError: string | null = null;
  /** The information step's field messages, shown after Next until the step is left. */
  fieldErrors: ReadonlyMap<string, string> = new Map();

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private started = false;
  private mounts = 0;
  /** Raised by every role choice: only the newest choice's requirement load may land. */
  private roleGeneration = 0;
  private submitInFlight = false;
  /** Raised by every applications load: only the newest may land. */
  private applicationsGeneration = 0;
  /** Set once a 401 has sent the provider to the welcome page: nothing more is read. */
  private sessionEnded = false;
  private handingOver = false;

  constructor(
    readonly props: ProviderSignupFlowProps,
    private readonly isShown: () => boolean,
    api?: ProviderRoleServiceApi,
  ) {
    this.api = api ?? createSignupApi(props.accessToken);
    this.nameText = props.displayName?.trim() ?? "";
    if (props.initialProviderType === "organization") {
      this.providerType = "organization";
      this.applicantRelationship = "organization_manager";
    }
    this.step = props.applicationsMode ? 7 : 0;
  }

  // ---- notification ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** One state update: the changes, then one notification. */
  update(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Still worth changing after a wait. */
  get live(): boolean {
    return !this.disposed && this.isShown();
  }

  get servicesAddedAfterRoleApproval(): boolean {
    return servicesAddedAfterRoleApproval(this.selectedRole);
  }

  /**
   * Called by the page's effect: starts the load once and returns the clean-up. The page is disposed
   * only when it stays unmounted, not by StrictMode's trial unmount, which mounts it again at once.
   */
  attach(): () => void {
    this.mounts += 1;
    this.start();
    return () => {
      this.mounts -= 1;
      queueMicrotask(() => {
        if (this.mounts === 0) this.dispose();
      });
    };
  }

  // ---- start-up ----

  /** Runs the start-up load once, however often the page's effects start. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  async load(): Promise<void> {
    if (this.props.applicationsMode) {
      await this.loadApplicationsIntoView(false);
      return;
    }
    try {
      const [catalog, locations] = await Promise.all([this.api.getCatalog(), loadBangladeshLocations()]);
      if (!this.live) return;
      this.update(() => {
        this.catalogRoles = objectsOf(catalog.roles);
        this.locations = locations;
        this.loading = false;
      });
    } catch {
      if (!this.live) return;
      this.update(() => {
        this.loading = false;
        this.loadError = LOAD_FAILED_TEXT;
      });
    }
  }

  retryLoad(): void {
    this.update(() => {
      this.loading = true;
      this.loadError = null;
    });
    void this.load();
  }

  /** Reads the applications and shows them when this is still the newest load, then hands over if one is approved. */
  protected async loadApplicationsIntoView(resetSubmitting: boolean): Promise<void> {
    this.applicationsGeneration += 1;
    const generation = this.applicationsGeneration;
    const result = this.sessionEnded
      ? { applications: [], error: SESSION_ENDED_TEXT }
      : await loadApplications(this.api, { sessionExpired: () => this.expireSession() });
    if (!this.live || generation !== this.applicationsGeneration) return;
    this.update(() => {
      this.applications = result.applications;
      this.applicationsError = result.error;
      this.loading = false;
      if (resetSubmitting) this.submitting = false;
    });
    if (!this.sessionEnded) this.continueIfApproved(result.applications);
  }

  /** Tells the opener once; true when the provider has been sent away and the load must stop. */
  private expireSession(): boolean {
    const callback = this.props.onSessionExpired;
    if (!callback) return false;
    if (!this.sessionEnded) {
      this.sessionEnded = true;
      callback();
    }
    return true;
  }

  continueIfApproved(applications: readonly JsonObject[]): void {
    if (providerRoleApplicationsHaveApprovedRole(applications)) this.handOver();
  }

  /** The opener's hand-over with the client's current token; repeats are ignored while one runs. */
  handOver(): void {
    if (this.handingOver) return;
    this.handingOver = true;
    let pending: unknown;
    try {
      pending = this.props.onApproved(this.api.accessToken);
    } catch {
      pending = undefined;
    }
    void Promise.resolve(pending)
      .catch(() => {})
      .finally(() => {
        this.handingOver = false;
      });
  }

  // ---- step moves ----

  validateStep(): boolean {
    const fieldErrors = this.step === 2 ? informationFieldErrors(this) : new Map<string, string>();
    if (this.step === 2) {
      this.update(() => {
        this.fieldErrors = fieldErrors;
      });
    }
    const check = checkStep(this, this.step, fieldErrors);
    if (check.ok) return true;
    if (check.message !== null) {
      const message = check.message;
      this.update(() => {
        this.stepError = message;
      });
    }
    return false;
  }

  previousSignupStep(): number {
    return previousSignupStep(this.step, this.servicesAddedAfterRoleApproval);
  }

  next(): void {
    if (!this.validateStep()) return;
    this.update(() => {
      this.stepError = null;
      this.goTo(nextSignupStep(this.step, this.servicesAddedAfterRoleApproval));
    });
  }

  /** The footer's Back, and the app bar's and the system's on steps 1 to 4. */
  back(): void {
    this.update(() => {
      this.goTo(this.previousSignupStep());
      this.stepError = null;
    });
  }

  protected goTo(step: number): void {
    if (step !== this.step) {
      this.step = step;
      this.formKey += 1;
      this.fieldErrors = new Map();
    }
  }

  /** The applications view, read again: the refresh button, the success view and Back on it. */
  showApplications(): void {
    this.update(() => {
      this.goTo(7);
      this.loading = true;
      this.stepError = null;
    });
    void this.loadApplicationsIntoView(true);
  }

  /**
   * Step 4 to step 6. The guard is set before the first wait, outside React's updates, so two taps in
   * one frame start one attempt.
   */
  async submit(): Promise<void> {
    if (this.submitInFlight || this.submitting) return;
    if (!this.validateStep()) return;
    this.submitInFlight = true;
    this.update(() => {
      this.submitting = true;
      this.stepError = null;
    });
    try {
      await runSubmission(this);
      if (!this.live) return;
      this.update(() => {
        this.submitting = false;
        this.goTo(6);
      });
    } catch (error) {
      if (!this.live) return;
      this.update(() => {
        this.stepError = submissionFailureText(error);
        this.submitting = false;
      });
    } finally {
      this.submitInFlight = false;
    }
  }

  setDeclarationAccepted(value: boolean): void {
    this.update(() => {
      this.declarationAccepted = value;
      this.stepError = null;
    });
  }

  // ---- role choice ----

  /** Chooses a role: resets what belonged to the previous one and loads the new one's requirements. */
  async selectRole(role: JsonObject): Promise<void> {
    this.roleGeneration += 1;
    const generation = this.roleGeneration;
    const roleKey = roleKeyOf(role);
    const homeVisitsOnly = servicesAddedAfterRoleApproval(role);
    this.update(() => {
      this.clearRole();
      this.selectedRole = role;
      // A role without a key has no requirements to load.
      this.loadingRequirements = roleKey !== null;
      if (homeVisitsOnly) {
        for (const service of services(role)) {
          const key = serviceKeyOf(service);
          const modes = modeKeysOf(service, "home_visit");
          if (key !== "" && modes.size > 0) {
            this.selectedServiceKeys.add(key);
            this.serviceModes.set(key, modes);
          }
        }
      }
    });
    if (roleKey === null) return;
    const toLoad = homeVisitsOnly ? services(role).slice(0, 1) : services(role);
    const current = () => this.live && generation === this.roleGeneration;
    try {
      const answers = await Promise.all(
        toLoad.map((service) =>
          service.serviceKey === undefined || service.serviceKey === null
            ? Promise.resolve<JsonObject>({})
            : this.api.getRequirements(roleKey, serviceKeyOf(service)),
        ),
      );
      const loaded = new Map<string, JsonObject>();
      for (const answer of answers) {
        const items = answer.items;
        if (items !== undefined && items !== null && !Array.isArray(items)) {
          throw new TypeError("The requirement list is not a list");
        }
        for (const requirement of objectsOf(items)) loaded.set(reqKey(requirement), requirement);
      }
      if (!current()) return;
      this.update(() => {
        this.requirements = loaded;
        this.loadingRequirements = false;
      });
    } catch {
      if (!current()) return;
      this.update(() => {
        this.loadingRequirements = false;
        this.stepError = REQUIREMENTS_FAILED_TEXT;
      });
    }
  }

  /** Everything bound to the chosen role; the typed texts, the work area and the organisation stay. */
  protected clearRole(): void {
    this.selectedRole = null;
    this.selectedServiceKeys = new Set();
    this.serviceModes = new Map();
    this.selectedCertificationKeys = new Set();
    this.requirements = new Map();
    this.textAnswers = new Map();
    this.booleanAnswers = new Map();
    this.selectAnswers = new Map();
    this.pickedFiles = new Map();
    this.uploadedDocumentKeys = new Set();
    this.applicationDraft = null;
    this.draftMayExist = false;
    this.stepError = null;
  }

  // ---- services ----

  toggleService(service: JsonObject, select: boolean): void {
    const key = serviceKeyOf(service);
    this.update(() => {
      const keys = new Set(this.selectedServiceKeys);
      const modes = new Map(this.serviceModes);
      if (select) {
        keys.add(key);
        modes.set(key, modeKeysOf(service));
      } else {
        keys.delete(key);
        modes.delete(key);
      }
      this.selectedServiceKeys = keys;
      this.serviceModes = modes;
      this.stepError = null;
    });
  }

  // ---- work area ----

  chooseDivision(choice: LocationDivision): void {
    this.update(() => {
      this.selectedDivision = choice;
      this.selectedDistrict = null;
      this.selectedUpazila = null;
      this.selectedUnion = null;
      this.selectedWard = null;
    });
  }

  chooseDistrict(choice: LocationDistrict): void {
    this.update(() => {
      this.selectedDistrict = choice;
      this.selectedUpazila = null;
      this.selectedUnion = null;
      this.selectedWard = null;
    });
  }

  chooseUpazila(choice: LocationUpazila): void {
    this.update(() => {
      this.selectedUpazila = choice;
      this.selectedUnion = null;
      this.selectedWard = null;
    });
  }

  chooseUnion(choice: UnionLocation): void {
    this.update(() => {
      this.selectedUnion = choice;
      this.selectedWard = null;
    });
  }

  chooseWard(choice: number): void {
    this.update(() => {
      this.selectedWard = choice;
    });
  }

  // ---- information step ----

  setTextAnswer(key: string, value: string): void {
    this.update(() => {
      this.textAnswers = new Map(this.textAnswers).set(key, value);
    });
  }

  setBooleanAnswer(key: string, value: boolean): void {
    this.update(() => {
      this.booleanAnswers = new Map(this.booleanAnswers).set(key, value);
    });
  }

  setSelectAnswer(key: string, value: string | null): void {
    this.update(() => {
      this.selectAnswers = new Map(this.selectAnswers).set(key, value);
    });
  }

  toggleCertification(certificationKey: string, ticked: boolean): void {
    this.update(() => {
      const keys = new Set(this.selectedCertificationKeys);
      if (ticked) keys.add(certificationKey);
      else keys.delete(certificationKey);
      this.selectedCertificationKeys = keys;
      this.stepError = null;
    });
  }

  /** Picks one document for the requirement key; a refused file keeps the earlier pick. */
  async pickDocument(key: string): Promise<void> {
    const pick = await pickDocumentFile();
    if (!this.live || pick === null) return;
    if (pick === "refused") {
      this.refuseDocument();
      return;
    }
    this.update(() => {
      this.pickedFiles = new Map(this.pickedFiles).set(key, pick.file);
      this.stepError = null;
    });
  }

  private refuseDocument(): void {
    this.update(() => {
      this.stepError = DOCUMENT_FILE_REFUSED;
    });
  }

  // ---- texts ----

  setText(
    field: "nameText" | "phoneText" | "legalNameText" | "organizationNameText" | "addressText",
    value: string,
  ): void {
    this.update(() => {
      this[field] = value;
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.api.close();
    this.listeners.clear();
  }
}
