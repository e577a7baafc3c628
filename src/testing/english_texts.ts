// Every unit test starts with the English texts here, as a screen has them once its route has
// loaded: views and view models under test show the words the tests assert.
const textModules = import.meta.glob<Record<string, unknown>>("../**/*_texts.ts", { eager: true });

const isCatalog = (value: unknown): value is { ready(): Promise<void> } =>
  typeof value === "object" && value !== null && typeof (value as { ready?: unknown }).ready === "function";

await Promise.all(
  Object.values(textModules)
    .flatMap((exports) => Object.values(exports))
    .filter(isCatalog)
    .map((texts) => texts.ready()),
);
