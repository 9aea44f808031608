// ESLint: typescript-eslint's recommended rules with type information, and no import
// cycles. `npm run lint` checks the whole tree.
import tseslint from "typescript-eslint";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

export default tseslint.config(
  { ignores: ["dist/", "test-results/", "node_modules/", "game-server/data/"] },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".js", ".mjs"] })],
    },
    rules: {
      "import-x/no-cycle": "error",
      // node:test's test, it and describe answer promises the runner itself awaits.
      "@typescript-eslint/no-floating-promises": ["error", { allowForKnownSafeCalls: [{ from: "package", package: "node:test", name: ["test", "it", "describe", "suite"] }] }],
      // As for the compiler's noUnusedParameters: a leading underscore marks a name unused on purpose.
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrorsIgnorePattern: "^_" }],
      // Listeners are passed as methods together with their target (`bus.on(name, this.onX, this)`,
      // `node.on(type, this.onX, this)`); the engine calls them with that target as `this`.
      "@typescript-eslint/unbound-method": "off",
      // The state enumerations (`gameState`, `propType`, …) are numbers that also arrive as
      // plain numbers from storage, the tables and the server, and are compared as such.
      "@typescript-eslint/no-unsafe-enum-comparison": "off",
      // Values from the tables, storage, the host and the server arrive untyped; the game
      // shows them through String() and template texts, as its first version did.
      "@typescript-eslint/no-base-to-string": "off",
      "@typescript-eslint/restrict-template-expressions": "off",
      // An async function without await still answers a promise where the caller's contract
      // wants one (route handlers, test fixtures, loaders).
      "@typescript-eslint/require-await": "off",
    },
  },
  {
    // Tests read the JSON answers of the server and the host untyped; their assertions check the shapes.
    files: ["test/**/*.ts"],
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-return": "off",
    },
  },
  {
    // The tools are plain JavaScript modules outside the TypeScript project.
    files: ["**/*.js", "**/*.mjs"],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
