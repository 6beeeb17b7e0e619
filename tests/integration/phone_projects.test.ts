// @vitest-environment jsdom
// The Android and iOS projects as a fresh clone has them: the files git keeps (the working tree's
// version of each), the Capacitor packages of package.json and a stand-in web build. `cap sync`
// runs there without a network (in a network namespace of its own where the machine allows
// one), then the native files are read back.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import plist from "plist";
import { largeIconName, smallIconName } from "../../src/platform/local_notifications/capacitor_local_notifications";

/**
 * Taken from the working directory, so the tests have to be started at the repository root;
 * package.json, node_modules and the native folders are all looked up from here.
 */
const repository = resolve(".");
const androidNamespace = "http://schemas.android.com/apk/res/android";

interface PackageJson {
  readonly version: string;
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
  readonly capacitor?: { readonly android?: { readonly src?: string }; readonly ios?: { readonly src?: string } };
}

/**
 * The type argument is only a cast: nothing checks the shape, so optional fields have to be
 * declared optional. A missing file or invalid JSON throws.
 */
function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, "utf8")) as T;
}

/**
 * Read while the module loads, before any hook runs. The list of plugins below also opens the
 * package.json of each dependency, so one that is not installed stops the file before its first
 * test.
 */
const projectPackage = readJson<PackageJson>(join(repository, "package.json"));
const dependencyNames = [...Object.keys(projectPackage.dependencies ?? {}), ...Object.keys(projectPackage.devDependencies ?? {})];
/** Every package of package.json that declares itself a Capacitor plugin. */
const plugins = dependencyNames
  .map((name) => ({ name, meta: readJson<PackageJson>(join(repository, "node_modules", name, "package.json")) }))
  .filter(({ meta }) => meta.capacitor !== undefined);
/**
 * Copied into the clone beside the plugins, whether or not they declare a capacitor field
 * themselves.
 */
const platformPackages = ["@capacitor/core", "@capacitor/android", "@capacitor/ios"];

/**
 * Stays empty until the temporary folder exists, which tells afterAll whether there is anything to
 * remove.
 */
let clone = "";
/**
 * Outcome of the sync in beforeAll, shared by the tests that read the clone.
 */
let sync: ReturnType<typeof capSync>;
/**
 * Path of each native file to its content before the sync. Latin-1 maps every byte to one
 * character, so images and other binary files compare exactly too.
 */
const committed = new Map<string, string>();

/**
 * Tries the real thing with a harmless command. Where unshare is missing, spawnSync gives a null
 * status instead of throwing, so the answer is false there as well.
 */
function networkNamespaceAvailable(): boolean {
  return spawnSync("unshare", ["--net", "true"]).status === 0;
}

beforeAll(() => {
  clone = mkdtempSync(join(tmpdir(), "mivora-phone-projects-"));
  // --others with --exclude-standard adds new files that are not ignored, so a native file counts
  // before it is staged. -z separates names with NUL and leaves them unquoted, which keeps spaces
  // and non-ASCII letters intact.
  const listed = spawnSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard", "--", "android", "ios", "capacitor.config.ts", "package.json"], {
    cwd: repository,
    encoding: "utf8",
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The list ends with a NUL, so the split leaves an empty last entry. A tracked file deleted from
  // the working tree is still listed by --cached and has to be dropped, or the copy would fail.
  for (const file of listed.stdout.split("\0").filter((path) => path !== "" && existsSync(join(repository, path)))) {
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    // Without verbatimSymlinks a relative link would be rewritten to point back into the
    // repository instead of staying inside the clone.
    cpSync(join(repository, file), join(clone, file), { verbatimSymlinks: true });
    if (file !== "package.json" && file !== "capacitor.config.ts") committed.set(file, readFileSync(join(repository, file), "latin1"));
  }
  // Real folders: the CLI writes each package's resolved path into the native projects.
  for (const name of [...platformPackages, ...plugins.map((plugin) => plugin.name)]) {
    cpSync(join(repository, "node_modules", name), join(clone, "node_modules", name), { recursive: true, dereference: true });
  }
  // Only read, to load capacitor.config.ts.
  symlinkSync(join(repository, "node_modules", "typescript"), join(clone, "node_modules", "typescript"));
  mkdirSync(join(clone, "dist"));
  writeFileSync(join(clone, "dist", "index.html"), "<!doctype html><title>Mivora</title>\n");

  // The status is not checked here: the first test does that and shows the CLI's output as its
  // message.
  sync = capSync({});
}, 60_000);

/**
 * Rewrites the native projects of the clone in place and reports failure through the status
 * instead of throwing. The CLI's script is started with the running Node binary, so neither npx
 * nor the PATH decides which version runs.
 */
function capSync(environment: Record<string, string>): { status: number | null; output: string } {
  const cli = [process.execPath, join(repository, "node_modules", "@capacitor", "cli", "bin", "capacitor"), "sync"];
  // A new network namespace has no working interface, so any download the sync attempted would
  // fail. Without unshare the same command runs with the machine's own network.
  const command = networkNamespaceAvailable() ? ["unshare", "--net", ...cli] : cli;
  // The order of the spreads in env matters: VITE_BACKEND is reset over the shell's value, the
  // argument may set it again, and CI and NO_COLOR come last so that no caller can undo them.
  const result = spawnSync(command[0]!, command.slice(1), {
    cwd: clone,
    encoding: "utf8",
    // Not a terminal and CI: the CLI asks nothing and sends no usage report.
    env: { ...process.env, VITE_BACKEND: "", ...environment, CI: "1", NO_COLOR: "1" },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

afterAll(() => {
  if (clone !== "") rmSync(clone, { recursive: true, force: true });
});

/**
 * Reads at the moment of the call, so the answer reflects the latest sync and not a snapshot.
 */
function cloned(path: string): string {
  return readFileSync(join(clone, path), "utf8");
}

/**
 * Parsing as XML keeps the namespaces that the getAttributeNS lookups depend on. Malformed XML
 * does not throw here; it shows up as elements that cannot be found.
 */
function xml(path: string): Document {
  return new DOMParser().parseFromString(cloned(path), "application/xml");
}

// Its iOS side starts Firebase as the app loads: only a Firebase build takes it in.
const crashlytics = "@capacitor-firebase/crashlytics";

/**
 * The name a plugin gives itself in its own manifest, which need not resemble its npm name. The
 * result is undefined when no name directly follows "Package(".
 */
function swiftPackageName(plugin: string): string | undefined {
  const ownManifest = readFileSync(join(repository, "node_modules", plugin, "Package.swift"), "utf8");
  return /Package\(\s*name:\s*"([^"]+)"/.exec(ownManifest)?.[1];
}

/**
 * Package name to path, for entries with a local path only: .package(name: "Foo", path: "../foo")
 * gives Foo and ../foo, while an entry with a url is passed over. The pattern relies on this exact
 * spacing.
 */
function swiftPackages(): Map<string, string> {
  const manifest = cloned("ios/App/CapApp-SPM/Package.swift");
  return new Map([...manifest.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].map(([, name, path]) => [name!, path!]));
}

function swiftPackageNames(): string[] {
  return [...swiftPackages().keys()];
}

/**
 * Checks that each expected plugin is there but ignores additional packages, so a caller that
 * wants one absent has to assert that itself.
 */
function expectSwiftPackageToList(expected: typeof plugins): void {
  const spmDirectory = join(clone, "ios/App/CapApp-SPM");
  const manifest = cloned("ios/App/CapApp-SPM/Package.swift");
  const packages = swiftPackages();
  const products = new Set([...manifest.matchAll(/\.product\(name: "([^"]+)", package: "([^"]+)"\)/g)].map(([, product, owner]) => `${product}/${owner}`));
  for (const { name } of expected) {
    const swiftName = swiftPackageName(name);
    expect(swiftName, name).toBeDefined();
    const path = packages.get(swiftName!);
    expect(path, name).toBeDefined();
    // Paths in the manifest are relative to its own folder. Both sides go through realpath because
    // the temporary directory can itself be a link, as on macOS.
    expect(realpathSync(resolve(spmDirectory, path!)), name).toBe(realpathSync(join(clone, "node_modules", name)));
    // A package has to be declared and its product used by the target; here both carry the same
    // name, as in "Foo/Foo".
    expect(products, name).toContain(`${swiftName}/${swiftName}`);
  }
}

describe("cap sync on a fresh clone without a network", () => {
  it("succeeds and leaves every committed native file as it is", () => {
    expect(sync.status, sync.output).toBe(0);
    expect(sync.output).not.toMatch(/\[error\]/);
    // Only files that were there before the sync are compared, so newly generated ones pass. A
    // file that the sync deleted makes the read throw, which fails the test too.
    const changed = [...committed].filter(([file, before]) => readFileSync(join(clone, file), "latin1") !== before).map(([file]) => file);
    expect(changed, "committed native files that sync rewrites: run npm run build:mobile and commit them").toEqual([]);
  });

  it("lists every Capacitor plugin of package.json in the Android project, by name and path", () => {
    // With an empty list the loop below would pass without checking anything.
    expect(plugins.length).toBeGreaterThan(0);
    // Each plugin has to appear in four places: the include line and the project directory in the
    // settings, the dependency in the app's build file, and the plugin list in the assets.
    const settings = cloned("android/capacitor.settings.gradle");
    const directories = new Map([...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(([, name, path]) => [name!, path!]));
    const included = new Set([...settings.matchAll(/^include ':([^']+)'$/gm)].map(([, name]) => name!));
    const implemented = new Set([...cloned("android/app/capacitor.build.gradle").matchAll(/implementation project\(':([^']+)'\)/g)].map(([, name]) => name!));
    const registered = new Set(readJson<{ pkg: string }[]>(join(clone, "android/app/src/main/assets/capacitor.plugins.json")).map(({ pkg }) => pkg));
    for (const { name, meta } of plugins) {
      const gradleName = name.replace(/^@/, "").replace("/", "-");
      expect(included, name).toContain(gradleName);
      expect(implemented, name).toContain(gradleName);
      expect(registered, name).toContain(name);
      const directory = directories.get(gradleName);
      expect(directory, name).toBeDefined();
      // The directory is relative to android/. A plugin may name its own source folder in its
      // package.json; "android" applies when it does not.
      expect(resolve(clone, "android", directory!)).toBe(join(clone, "node_modules", name, meta.capacitor?.android?.src ?? "android"));
    }
  });

  it("lists every Capacitor plugin of package.json in the iOS Swift package, by name and path, but Crashlytics", () => {
    expectSwiftPackageToList(plugins.filter(({ name }) => name !== crashlytics));
    // The helper accepts extra packages, so the absence needs an assertion of its own.
    expect(swiftPackageNames()).not.toContain(swiftPackageName(crashlytics));
  });
});

describe("the Android project", () => {
  const manifestPath = "android/app/src/main/AndroidManifest.xml";

  // Compares the name as written in the manifest, so the fully qualified class name would not be
  // found.
  function mainActivity(): Element {
    const activity = [...xml(manifestPath).getElementsByTagName("activity")].find(
      (element) => element.getAttributeNS(androidNamespace, "name") === ".MainActivity",
    );
    if (activity === undefined) throw new Error("The manifest has no .MainActivity");
    return activity;
  }

  /** A manifest value, with a string resource looked up in values/strings.xml. */
  function resolved(value: string | null): string | null {
    const resource = /^@string\/(.+)$/.exec(value ?? "")?.[1];
    if (resource === undefined) return value;
    const strings = [...xml("android/app/src/main/res/values/strings.xml").getElementsByTagName("string")];
    return strings.find((element) => element.getAttribute("name") === resource)?.textContent ?? null;
  }

  it("keeps the app in portrait", () => {
    expect(mainActivity().getAttributeNS(androidNamespace, "screenOrientation")).toBe("portrait");
  });

  it("opens mivora:// links in the app's activity, from a browser too", () => {
    const filters = [...mainActivity().getElementsByTagName("intent-filter")].map((filter) => ({
      actions: [...filter.getElementsByTagName("action")].map((element) => element.getAttributeNS(androidNamespace, "name")),
      categories: [...filter.getElementsByTagName("category")].map((element) => element.getAttributeNS(androidNamespace, "name")),
      schemes: [...filter.getElementsByTagName("data")].map((element) => resolved(element.getAttributeNS(androidNamespace, "scheme"))),
    }));
    // One single filter has to meet all three conditions, with VIEW as its only action and mivora
    // as its only scheme; further categories are allowed. DEFAULT lets implicit intents reach the
    // activity, BROWSABLE lets a browser send them.
    expect(filters).toContainEqual({
      actions: ["android.intent.action.VIEW"],
      categories: expect.arrayContaining(["android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"]),
      schemes: ["mivora"],
    });
  });

  it("asks for the notification, exact alarm and biometric permissions", () => {
    const permissions = [...xml(manifestPath).getElementsByTagName("uses-permission")].map((element) => element.getAttributeNS(androidNamespace, "name"));
    expect(permissions).toEqual(
      expect.arrayContaining(["android.permission.POST_NOTIFICATIONS", "android.permission.SCHEDULE_EXACT_ALARM", "android.permission.USE_BIOMETRIC"]),
    );
  });

  it("holds the drawables the notifications name, at every density for the small icon", () => {
    const resources = join(clone, "android/app/src/main/res");
    const drawables = readdirSync(resources).filter((folder) => folder.startsWith("drawable"));
    // The drawable folders that hold the name as a PNG; a drawable in XML would not count.
    const holding = (name: string) => drawables.filter((folder) => existsSync(join(resources, folder, `${name}.png`)));
    expect(holding(smallIconName)).toEqual(expect.arrayContaining(["drawable-mdpi", "drawable-hdpi", "drawable-xhdpi", "drawable-xxhdpi", "drawable-xxxhdpi"]));
    expect(holding(largeIconName)).not.toEqual([]);
    // The sync writes this file from capacitor.config.ts, so the check ties the configured icon to
    // the constant in the app's code.
    const config = readJson<{ plugins?: { LocalNotifications?: { smallIcon?: string } } }>(join(clone, "android/app/src/main/assets/capacitor.config.json"));
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe(smallIconName);
  });
});

describe("the iOS project", () => {
  function infoPlist(): Record<string, unknown> {
    return plist.parse(cloned("ios/App/App/Info.plist")) as Record<string, unknown>;
  }

  it("supports only portrait, on iPhone and iPad, and takes the whole iPad screen as it must then", () => {
    const info = infoPlist();
    expect(info.UISupportedInterfaceOrientations).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual(["UIInterfaceOrientationPortrait"]);
    // An iPad app that shares the screen has to support all four orientations, so portrait alone
    // goes together with this key.
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it("registers the mivora URL scheme", () => {
    // There can be several URL types with several schemes each, so they are flattened before the
    // search.
    const types = (infoPlist().CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes ?? [])).toContain("mivora");
  });

  it("bundles a privacy manifest with the reasons for the device APIs the plugins use", () => {
    const manifest = plist.parse(cloned("ios/App/App/PrivacyInfo.xcprivacy")) as { NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[] };
    // Category to reasons. The comparison is exact, so a category or reason added to the manifest
    // has to be added to this test as well.
    const reasons = Object.fromEntries((manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons]));
    // Files (the journal's database file) and preferences, the badge's count included.
    expect(reasons).toEqual({ NSPrivacyAccessedAPICategoryFileTimestamp: ["C617.1"], NSPrivacyAccessedAPICategoryUserDefaults: ["CA92.1"] });
    // Lying in the folder does not bundle a file: it has to be in the Resources build phase. The
    // pattern takes the file list of the first such phase, and no match gives an empty text that
    // fails the next assertion.
    const resources = /isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(cloned("ios/App/App.xcodeproj/project.pbxproj"))?.[1] ?? "";
    expect(resources).toContain("PrivacyInfo.xcprivacy in Resources");
  });

  it.each(["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription", "NSFaceIDUsageDescription"])(
    "says why it asks, in %s",
    (key) => {
      const text = infoPlist()[key];
      expect(typeof text).toBe("string");
      // Asks for the app's name, a space and at least 20 more characters on the same line, so a
      // bare placeholder fails.
      expect((text as string).trim()).toMatch(/^Mivora .{20,}/);
    },
  );
});

// Last: it syncs the clone again, as a Firebase build.
describe("cap sync for a Firebase build", () => {
  it("takes Crashlytics into the iOS Swift package too", () => {
    // From here on the clone holds the Firebase variant of the Swift package, so a test placed
    // after this one would no longer see the default build.
    const firebaseSync = capSync({ VITE_BACKEND: "firebase" });
    expect(firebaseSync.status, firebaseSync.output).toBe(0);
    expectSwiftPackageToList(plugins);
  });
});
