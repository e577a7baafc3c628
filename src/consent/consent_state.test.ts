/*
 * Runs the launch rule, the consent query and the privacy review with scripted answers from the
 * consent channel, and checks what each leaves in the model, the store, the uploads and the trace
 * of steps. `launched` carries a process past its launch and empties the recordings, so the tables
 * describe the operation alone. Later blocks start a second process on the same storage to see
 * what a decision means for the next launch, then cover the privacy-options query and failures.
 * Timers are fake because one upload comes late; tests move the clock themselves to reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackendApi } from "../backend/backend_api";
import { LocalMethodChannel, MissingPluginError } from "../platform/method_channel";
import { DEFAULT_SIM } from "../platform/stand_ins/sim_settings";
import { Utility } from "../settings/utility";
import { registry } from "../shell/service_registry";
import { ConsentChannel } from "./component/consent_component";
import { ConsentManager, type FormChoice } from "./component/consent_manager";
import { ConsentStorage } from "./component/consent_storage";
// Loaded here so the base's lazy lookup of the service resolves at once under fake timers.
import "../analytics/firebase_analytics_service";
import {
  type ConsentWorld,
  loggedCalls,
  order,
  PLATFORM_ERROR,
  type ScriptedAnswer,
  startProcess,
  TracingStorage,
} from "../testing/consent_fixtures";
import { consentModel } from "./consent_model";

/**
 * Each group goes through the same answers; its differences enter the expected values through
 * `launchOf`.
 */
const GROUPS = ["group1", "group2", "group3", "group4"] as const;

/** A process that has launched in `group`, with an advertising id and a country on record. */
async function launched(
  group: string,
  answers: Record<string, ScriptedAnswer> = {},
  storage = new TracingStorage(),
) {
  // The scripted answers have to be in place when the process is created, as the channel is built
  // with them.
  const world = startProcess(storage, { answers });
  Utility.updateAdId("gaid-1");
  Utility.box.write("country_code", "DE");
  consentModel.adoptGroup(group);
  await world.vm.applyLaunchEligibilityRule(group);
  // Moves no time, but lets pending promises and timers that are already due run, so the launch's
  // own ads start is not recorded as part of the test.
  await vi.advanceTimersByTimeAsync(0);
  // From here on each ads start shows in the trace as "ads start", before its own steps.
  const startAds = world.vm.initializeMobileAds.bind(world.vm);
  // Replaces the method on this one object after the launch, so only later starts are counted. The
  // original was bound beforehand, or the wrapper would end up calling itself.
  world.vm.initializeMobileAds = () => {
    world.trace.push("ads start");
    return startAds();
  };
  // Emptied in place instead of replaced, so whatever already holds this array goes on recording
  // into it.
  world.trace.length = 0;
  // The launch's own ads start may have uploaded; only what comes after the launch is counted.
  world.upload.uploads.length = 0;
  return world;
}

/**
 * Puts the model, the view model and the raw store side by side, so a disagreement between them
 * shows up. The last three fields come from the trace and cover only what happened since it was
 * last emptied; null for a stored value means the key was never written.
 */
function state(world: ConsentWorld) {
  const stored = (key: string) => world.fake.store.read(key);
  return {
    adsAllowed: consentModel.adsAllowed.value,
    canShowAds: world.vm.canShowAds.value,
    show_ad: stored("show_ad"),
    consent_code: stored("consent_code"),
    saved_status: stored("saved_status"),
    NON_PERSONALIZED: stored("NON_PERSONALIZED"),
    removeNativeAd: world.trace.includes("ask removeNativeAd"),
    privacyQueried: world.trace.includes("ask isPrivacyOptionsRequired"),
    adsStarts: world.trace.filter((entry) => entry === "ads start").length,
  };
}

/**
 * Keeps the third value of each upload, the consent code: ["gaid-1", "1.0.0", "1", ""] becomes
 * "1".
 */
const uploads = (world: ConsentWorld) => world.upload.uploads.map((upload) => upload[2]);

/**
 * What a launch in `group` leaves for the consent outcomes. group1 and group2 consent by installing:
 * every ads start there, the launch's included, stores the consent code "1" and uploads it.
 */
function launchOf(group: string) {
  // For group1 this gives the code "1" and one upload for each ads start; for group3 it gives null
  // and no uploads, since an ads start there sends nothing.
  const byInstalling = group === "group1" || group === "group2";
  return { code: byInstalling ? "1" : null, adsStartUploads: byInstalling ? ["1"] : [] };
}
type Launch = ReturnType<typeof launchOf>;

interface Row {
  answer: ScriptedAnswer;
  storedCode?: string;
  expected: ReturnType<typeof state>;
  /** The consent codes uploaded before the delayed steps, the ads start's upload included. */
  uploadsAtOnce: string[];
  /**
   * Counts from the start and not from the delay, so it repeats `uploadsAtOnce` and adds whatever
   * came later. Equal lists mean that nothing was delayed.
   */
  uploadsAfterDelay: string[];
  /**
   * Trace entries in the order they have to occur; the test passes when `order` reports none
   * missing.
   */
  steps: string[];
}

/**
 * The process's permission, the view model's flag and the stored value have to agree, both here
 * and in the state for ads off.
 */
const adsOnState = { adsAllowed: true, canShowAds: true, show_ad: true };
const adsOffState = { adsAllowed: false, canShowAds: false, show_ad: false };

/**
 * A consent starts ads and sends its code later. In group1 the ads start uploads "1" at once and
 * the delayed upload makes it ["1", "1"]; in group3 the list is empty at first and then ["1"]. The
 * answer is stored before ads start, so a process that ends in between still keeps it.
 */
const consentGiven = (launch: Launch): Omit<Row, "answer"> => ({
  expected: {
    ...adsOnState,
    consent_code: "1",
    saved_status: 1,
    NON_PERSONALIZED: false,
    removeNativeAd: false,
    privacyQueried: true,
    adsStarts: 1,
  },
  uploadsAtOnce: launch.adsStartUploads,
  uploadsAfterDelay: [...launch.adsStartUploads, "1"],
  steps: [
    "ask getConsentStatus",
    "saved_status=1",
    'consent_code="1"',
    "ads start",
    "NON_PERSONALIZED=false",
    "native ad controller",
    "ask isPrivacyOptionsRequired",
    "canShowAds=false",
    "canShowAds=true",
    "upload 1",
  ],
});

/** No decision: the upload carries whatever code the launch left ("" for none). */
const consentUndecided = (launch: Launch): Omit<Row, "answer"> => ({
  expected: {
    ...adsOffState,
    consent_code: launch.code,
    saved_status: null,
    NON_PERSONALIZED: false,
    removeNativeAd: false,
    privacyQueried: true,
    adsStarts: 0,
  },
  uploadsAtOnce: [launch.code ?? ""],
  uploadsAfterDelay: [launch.code ?? ""],
  steps: [
    "ask getConsentStatus",
    "show_ad=false",
    "NON_PERSONALIZED=false",
    `upload ${launch.code ?? ""}`,
    "ask isPrivacyOptionsRequired",
  ],
});

/** The consent component failed and no refusal is stored: consent is assumed; only the ads start uploads. */
const assumedConsent = (launch: Launch) => ({
  expected: {
    ...adsOnState,
    consent_code: launch.code,
    saved_status: null,
    NON_PERSONALIZED: false,
    removeNativeAd: false,
    privacyQueried: false,
    adsStarts: 1,
  },
  uploadsAtOnce: launch.adsStartUploads,
  uploadsAfterDelay: launch.adsStartUploads,
});

/** The consent component failed and a refusal is stored: it stays in force. */
const storedRefusal = {
  storedCode: "0",
  expected: {
    ...adsOffState,
    consent_code: "0",
    saved_status: null,
    NON_PERSONALIZED: true,
    removeNativeAd: false,
    privacyQueried: true,
    adsStarts: 0,
  },
  uploadsAtOnce: [],
  uploadsAfterDelay: [],
};

/**
 * Only text counts as an answer. The number 1 and an object holding "1" are treated as no
 * decision, so a value of the wrong type can never turn into a consent. A platform error is a
 * different case: the stored code decides, and only a stored "0" keeps ads off.
 */
const consentRows = (launch: Launch): [string, Row][] => [
  ["1", { answer: "1", ...consentGiven(launch) }],
  ["'1abc' (begins with 1)", { answer: "1abc", ...consentGiven(launch) }],
  [
    "0",
    {
      answer: "0",
      expected: {
        ...adsOffState,
        consent_code: "0",
        saved_status: 1,
        NON_PERSONALIZED: true,
        removeNativeAd: false,
        privacyQueried: true,
        adsStarts: 0,
      },
      uploadsAtOnce: ["0"],
      uploadsAfterDelay: ["0"],
      steps: [
        "ask getConsentStatus",
        "saved_status=1",
        'consent_code="0"',
        "show_ad=false",
        "NON_PERSONALIZED=true",
        "upload 0",
        "ask isPrivacyOptionsRequired",
      ],
    },
  ],
  ["empty", { answer: "", ...consentUndecided(launch) }],
  ["null", { answer: null, ...consentUndecided(launch) }],
  ["a number", { answer: 1, ...consentUndecided(launch) }],
  ["an object", { answer: { status: "1" }, ...consentUndecided(launch) }],
  ["other text", { answer: "yes", ...consentUndecided(launch) }],
  [
    "a platform error, no stored refusal",
    {
      answer: PLATFORM_ERROR,
      ...assumedConsent(launch),
      steps: [
        "ask getConsentStatus",
        "ads start",
        "NON_PERSONALIZED=false",
        "native ad controller",
        "canShowAds=false",
        "canShowAds=true",
      ],
    },
  ],
  [
    "a platform error, stored code 0",
    {
      answer: PLATFORM_ERROR,
      ...storedRefusal,
      steps: [
        "ask getConsentStatus",
        "show_ad=false",
        "NON_PERSONALIZED=true",
        "ask isPrivacyOptionsRequired",
      ],
    },
  ],
];

/**
 * A review without an answer is stricter than a query without one: it removes the native ad,
 * switches tracking off and uploads nothing. The code from the launch stays, so group1 still holds
 * "1" while NON_PERSONALIZED is true.
 */
const reviewUndecided = (launch: Launch): Omit<Row, "answer"> => ({
  expected: {
    ...adsOffState,
    consent_code: launch.code,
    saved_status: null,
    NON_PERSONALIZED: true,
    removeNativeAd: true,
    privacyQueried: true,
    adsStarts: 0,
  },
  uploadsAtOnce: [],
  uploadsAfterDelay: [],
  steps: [
    "ask getPrivacyStatus",
    "show_ad=false",
    "ask removeNativeAd",
    "NON_PERSONALIZED=true",
    "ask isPrivacyOptionsRequired",
  ],
});

/**
 * The order differs from the consent query. On a refusal the ads, the native ad and tracking are
 * dealt with before the code "0" is written, whereas the query writes the code first; on a consent
 * show_ad is stored ahead of the code. After a platform error with a stored refusal the review
 * does not ask for the privacy-options entry, hence the changed `privacyQueried`.
 */
const reviewRows = (launch: Launch): [string, Row][] => [
  [
    "1",
    {
      answer: "1",
      expected: consentGiven(launch).expected,
      uploadsAtOnce: launch.adsStartUploads,
      uploadsAfterDelay: [...launch.adsStartUploads, "1"],
      steps: [
        "ask getPrivacyStatus",
        "saved_status=1",
        "show_ad=true",
        'consent_code="1"',
        "ads start",
        "NON_PERSONALIZED=false",
        "native ad controller",
        "ask isPrivacyOptionsRequired",
        "canShowAds=false",
        "canShowAds=true",
        "upload 1",
      ],
    },
  ],
  [
    "0",
    {
      answer: "0",
      expected: {
        ...adsOffState,
        consent_code: "0",
        saved_status: 1,
        NON_PERSONALIZED: true,
        removeNativeAd: true,
        privacyQueried: true,
        adsStarts: 0,
      },
      uploadsAtOnce: ["0"],
      uploadsAfterDelay: ["0"],
      steps: [
        "ask getPrivacyStatus",
        "saved_status=1",
        "show_ad=false",
        "ask removeNativeAd",
        "NON_PERSONALIZED=true",
        'consent_code="0"',
        "upload 0",
        "ask isPrivacyOptionsRequired",
      ],
    },
  ],
  ["empty", { answer: "", ...reviewUndecided(launch) }],
  ["null", { answer: null, ...reviewUndecided(launch) }],
  ["an object", { answer: ["1"], ...reviewUndecided(launch) }],
  [
    "a platform error, no stored refusal",
    {
      answer: PLATFORM_ERROR,
      ...assumedConsent(launch),
      steps: [
        "ask getPrivacyStatus",
        "ads start",
        "NON_PERSONALIZED=false",
        "native ad controller",
        "canShowAds=false",
        "canShowAds=true",
      ],
    },
  ],
  [
    "a platform error, stored code 0",
    {
      answer: PLATFORM_ERROR,
      ...storedRefusal,
      expected: { ...storedRefusal.expected, privacyQueried: false },
      steps: ["ask getPrivacyStatus", "show_ad=false", "NON_PERSONALIZED=true"],
    },
  ],
];

// Has to come before a process is started, so that its delayed upload is set on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Crosses the four groups with ten query answers and seven review answers, which makes 68 cases.
describe.each(GROUPS)("after a %s launch", (group) => {
  // The name is given twice: once for the title, and once as the literal that picks both the
  // scripted answer and the method to call.
  describe.each([
    ["getConsentStatus", "getConsentStatus", consentRows],
    ["getPrivacyStatus", "getPrivacyStatus", reviewRows],
  ] as const)("%s", (_name, method, rows) => {
    it.each(rows(launchOf(group)))("answer %s", async (_answer, row) => {
      const world = await launched(group, { [method]: row.answer });
      // Written after the launch, because a launch in group1 or group2 stores "1" and would
      // overwrite the refusal.
      if (row.storedCode !== undefined) Utility.box.write("consent_code", row.storedCode);
      // The write above goes through the traced store and would otherwise count as a step of the
      // operation.
      world.trace.length = 0;

      await world.vm[method]();
      // The flag belongs to the consent query; nothing is expected of it after a review.
      if (method === "getConsentStatus") expect(world.vm.consentChecked.value).toBe(true);
      // The operation waits for its own uploads; an ads start it began runs on without it.
      if (row.expected.adsStarts === 0) expect(uploads(world)).toEqual(row.uploadsAtOnce);
      // Lets the ads start finish its own upload without reaching the delayed one.
      await vi.advanceTimersByTimeAsync(0);
      expect(uploads(world)).toEqual(row.uploadsAtOnce);

      // One second is enough for the delayed upload; the reload test below shows that half a
      // second is not.
      await vi.advanceTimersByTimeAsync(1000);
      expect(state(world)).toEqual(row.expected);
      expect(uploads(world)).toEqual(row.uploadsAfterDelay);
      expect(order(world.trace, row.steps).missing).toBeNull();
    });
  });
});

describe("launch eligibility rule", () => {
  // group1 and group2 have ads on whatever is stored. The other groups, an unexpected text
  // included, need both a saved status and show_ad true; either one alone leaves ads off.
  it.each([
    // group, saved_status, show_ad, ads on
    ["group1", 0, null, true],
    ["group2", 0, null, true],
    ["group1", 1, false, true],
    ["group3", 0, null, false],
    ["group4", 0, null, false],
    ["group3", 0, true, false],
    ["group3", 1, true, true],
    ["group4", 1, true, true],
    ["group3", 1, false, false],
    ["group4", 1, null, false],
    ["unexpected", 0, null, false],
    ["unexpected", 1, true, true],
  ] as const)("%s with saved_status %i and show_ad %j: ads on %s", async (group, saved, showAd, on) => {
    const world = startProcess();
    // A 0 in the table leaves the key unwritten, as on a first launch; null for show_ad does the
    // same.
    if (saved) Utility.box.write("saved_status", 1);
    if (showAd !== null) Utility.box.write("show_ad", showAd);
    await world.vm.applyLaunchEligibilityRule(group);
    expect([consentModel.adsAllowed.value, world.vm.canShowAds.value]).toEqual([on, on]);
    // Starting ads initialises Firebase, so a logged call shows that a start really happened and
    // not merely that the flags were set.
    expect(loggedCalls("firebase").length > 0).toBe(on);
    // Holds even for the group1 row that began with false: the launch overwrites the stored value.
    if (on) expect(world.fake.store.read("show_ad")).toBe(true);
  });
});

describe("a decision across restarts", () => {
  it("group3 consent: the next launch starts ads before any query", async () => {
    // The same storage goes to both processes and is the only thing that links them.
    const storage = new TracingStorage();
    const first = await launched("group3", { getConsentStatus: "1" }, storage);
    await first.vm.getConsentStatus();
    // Lets the first process finish its delayed steps before the second one opens the storage.
    await vi.advanceTimersByTimeAsync(1000);

    const next = startProcess(storage);
    await next.vm.applyLaunchEligibilityRule("group3");
    expect(consentModel.adsAllowed.value).toBe(true);
    // One initialisation that found nothing initialised before: the new process started ads
    // itself, and did so once.
    expect(loggedCalls("firebase")).toEqual(['initializeApp {"alreadyInitialized":false}']);
    // No question reached the consent component, so the stored status and show_ad alone decided.
    expect(next.trace.filter((entry) => entry.startsWith("ask"))).toEqual([]);
  });

  it("group3 refusal: ads and tracking stay off on later launches", async () => {
    const storage = new TracingStorage();
    const first = await launched("group3", { getConsentStatus: "0" }, storage);
    // The clock is not moved here, because a refusal is fully stored by the time the query
    // resolves.
    await first.vm.getConsentStatus();

    const next = startProcess(storage);
    await next.vm.applyLaunchEligibilityRule("group3");
    expect([consentModel.adsAllowed.value, next.vm.canShowAds.value, next.vm.disableTracking()]).toEqual([
      false,
      false,
      true,
    ]);
    expect(loggedCalls("firebase")).toEqual([]);
  });

  it("group3 with no decision: nothing is saved, so the next launch has ads off", async () => {
    const storage = new TracingStorage();
    const first = await launched("group3", { getConsentStatus: "" }, storage);
    await first.vm.getConsentStatus();

    const next = startProcess(storage);
    await next.vm.applyLaunchEligibilityRule("group3");
    // Ads are off because no status was saved, not because of a refusal: the undecided query
    // stored the tracking switch as false, so tracking is not disabled.
    expect([consentModel.adsAllowed.value, Utility.getSavedStatus(), next.vm.disableTracking()]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it("a reload between the decision and the delayed upload loses nothing", async () => {
    const storage = new TracingStorage();
    // Holds a single acceptance. A second form would be refused, so asking again would change the
    // decision as well as the count.
    const choices: FormChoice[] = ["accept"];
    let formsShown = 0;
    // Builds a new component for each process on the shared storage, so a remembered answer has to
    // come from storage and not from an object that survived.
    const component = () =>
      new ConsentChannel(
        new ConsentManager({
          storage: new ConsentStorage(storage),
          presenter: {
            askForConsent: async () => {
              formsShown++;
              return choices.shift() ?? "refuse";
            },
            reviewPrivacyOptions: async () => null,
          },
          region: { timeZone: () => "Europe/Berlin", locales: () => [] },
          simulation: () => DEFAULT_SIM,
        }),
      );

    const first = startProcess(storage, { consentChannel: component() });
    Utility.updateAdId("gaid-1");
    await first.vm.applyLaunchEligibilityRule("group3");
    await first.vm.getConsentStatus();
    // Stops halfway to the delayed upload, which is still waiting when the page reloads.
    await vi.advanceTimersByTimeAsync(500);
    expect(first.upload.uploads).toEqual([]);

    // The page reloads: the old process's timers die with it.
    vi.clearAllTimers();
    const next = startProcess(storage, { consentChannel: component() });
    // Both values were stored before the upload was due, so losing its timer does not lose the
    // decision.
    expect([Utility.getConsentCode(), Utility.getSavedStatus()]).toEqual(["1", 1]);
    // Asks the component directly: it answers from its own stored decision without showing the
    // form.
    await expect(next.fake.consentChannel.invokeMethod("getConsentStatus")).resolves.toBe("1");

    await next.vm.applyLaunchEligibilityRule("group3");
    expect(consentModel.adsAllowed.value).toBe(true);
    await next.vm.getConsentStatus();
    await vi.advanceTimersByTimeAsync(1000);
    // Three queries have been made by now, one before the reload and two after it, and only the
    // first needed the form.
    expect(formsShown).toBe(1);
    // The upload lost in the reload is made up by the new process, exactly once; an ads start in
    // group3 adds none of its own.
    expect(next.upload.uploads).toEqual([["gaid-1", "1.0.0", "1", ""]]);
  });
});

describe("privacy-options query", () => {
  // Only the boolean true and the text "true" in any letter case mean required. Other values, 1
  // and an object included, count as not required.
  it.each([
    ["TRUE", true],
    ["True", true],
    ["true", true],
    [true, true],
    ["false", false],
    [null, false],
    ["", false],
    ["yes", false],
    [1, false],
    [{ required: true }, false],
  ])("%j means required: %s", async (answer, required) => {
    const world = startProcess(undefined, { answers: { isPrivacyOptionsRequired: answer } });
    // Both signals start at the opposite of the expected value, so a query that changed nothing
    // would fail in each row.
    consentModel.setPrivacyOptionsRequired(!required);
    world.vm.privacyOptionsRequired.value = !required;
    await world.vm.isPrivacyOptionsRequired();
    expect([consentModel.privacyOptionsRequired.value, world.vm.privacyOptionsRequired.value]).toEqual([
      required,
      required,
    ]);
  });

  it("keeps the last state on a platform error", async () => {
    const world = startProcess(undefined, { answers: { isPrivacyOptionsRequired: PLATFORM_ERROR } });
    // Starts from true because false is the value of a new process, and a query that wrongly
    // cleared the signal would then go unnoticed.
    consentModel.setPrivacyOptionsRequired(true);
    world.vm.privacyOptionsRequired.value = true;
    await world.vm.isPrivacyOptionsRequired();
    expect([consentModel.privacyOptionsRequired.value, world.vm.privacyOptionsRequired.value]).toEqual([
      true,
      true,
    ]);
  });
});

describe("faults", () => {
  it("a refusal wins over an ads start still running", async () => {
    const world = startProcess(undefined, { answers: { getConsentStatus: "0" } });
    // Deliberately not awaited: the launch in group1 is still starting ads when the refusal
    // arrives.
    void world.vm.applyLaunchEligibilityRule("group1");
    await world.vm.getConsentStatus();
    // Gives the unfinished start time to run to its end; its late steps must not turn ads on
    // again.
    await vi.advanceTimersByTimeAsync(1000);
    expect([
      consentModel.adsAllowed.value,
      world.vm.canShowAds.value,
      world.fake.store.read("show_ad"),
    ]).toEqual([false, false, false]);
  });

  it("a call failure that is not the native side's own error ends the query, changing nothing but the checked flag", async () => {
    // A channel without handlers makes each call fail with `MissingPluginError`. Unlike
    // `PLATFORM_ERROR` in the tables, this is not taken as an assumed consent: the query rejects
    // and ads stay off.
    const world = startProcess(undefined, { consentChannel: new LocalMethodChannel("AD_CONSENT", {}) });
    await expect(world.vm.getConsentStatus()).rejects.toBeInstanceOf(MissingPluginError);
    // The screens that wait for the answer (the loading page) move on all the same.
    expect([
      world.vm.consentChecked.value,
      consentModel.adsAllowed.value,
      world.fake.store.read("saved_status"),
    ]).toEqual([true, false, null]);
    // Fails in the same way underneath, but here the failure is swallowed and the caller sees a
    // normal finish.
    await expect(world.vm.removeNativeAd()).resolves.toBeUndefined();
  });

  it("an upload that fails or has no backend registered changes nothing", async () => {
    const world = startProcess();
    // Replaces the upload on the registered backend, so the failure comes from the call itself;
    // deleting the registration afterwards makes the lookup fail instead. Neither may reach the
    // caller.
    world.upload.uploadConsent = () => Promise.reject(new Error("offline"));
    await expect(world.vm.updateConsentStatus("gaid-1", "1.0.0", "1", "DE")).resolves.toBeUndefined();
    registry.delete(BackendApi);
    await expect(world.vm.updateConsentStatus("gaid-1", "1.0.0", "1", "DE")).resolves.toBeUndefined();
  });

  it("the delayed upload reads the store when it runs: a refusal in between is what is sent", async () => {
    const world = await launched("group3", { getConsentStatus: "1", getPrivacyStatus: "0" });
    await world.vm.getConsentStatus();
    // Runs while the upload from the consent is still waiting. The refusal sends "0" at once, and
    // the waiting upload then reads "0" from the store too; had it kept the code it was scheduled
    // with, the list would be "0", "1".
    await world.vm.getPrivacyStatus();
    await vi.advanceTimersByTimeAsync(1000);
    expect(uploads(world)).toEqual(["0", "0"]);
  });
});
