/*
 * Lints the repository with type-aware rules and enforces its layering: UI code reaches documents
 * through the data layer, and code below the UI doesn't import from it. The entries are read in
 * order, and for a file that several match, the later one's setting of a rule wins. That is why
 * the type-checked presets come first and the entry that turns type-aware rules off for plain
 * JavaScript comes last.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * An entry holding nothing but `ignores` excludes those paths from the whole run; beside `files`,
 * `ignores` narrows that one entry. Options of a repeated rule are replaced, not merged, so a
 * second `no-restricted-syntax` entry for the UI files would drop these two selectors.
 */
export default tseslint.config(
  { ignores: ["dist/", "dist-cloud/", "node_modules/", "data/", "test-results/", "playwright-report/", ".test-output/", "public/"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: { allowDefaultProject: ["*.js", "scripts/*.mjs"] }, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true, allowBoolean: true }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Screens and widgets reach the document store only through the data layer in src/services.
    files: ["src/ui/**/*.{ts,tsx}"],
    ignores: ["src/ui/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[object.type='CallExpression'][object.callee.name='platform'][property.name='firestore']",
          message: "Read and write documents through the data layer in src/services, not platform().firestore.",
        },
        {
          selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='collection']",
          message: "Collections are named and reached through the data layer in src/services.",
        },
      ],
    },
  },
  {
    // The dependency direction: nothing below the UI imports from it.
    files: ["src/{core,data,models,providers,services,platform}/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ group: ["**/ui/**"], message: "Code below the UI is handed what it needs of screens, never imports them." }] }],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);
