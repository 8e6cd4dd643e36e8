/*
 * Checks the defaults, the values taken from a given environment and the refusal of bad ports.
 */
import { expect, it } from "vitest";
import { readSettings } from "./settings";

it("reads its defaults and the environment, on the loopback interface only", () => {
  const defaults = readSettings({}, "/srv/app");
  expect(defaults).toMatchObject({ host: "127.0.0.1", port: 8080, dataDir: "/srv/app/data", distDir: "/srv/app/dist" });
  expect(defaults.demo.operatorEmail).toBe("demo@operator.norvalen.local");
  const set = readSettings({ PORT: "0", NORVALEN_DATA_DIR: "/tmp/d", VITE_LOGIN_DOMAIN: "ops.example", DEMO_OPERATOR_PASSWORD: "p4ssword" }, "/srv/app");
  expect(set).toMatchObject({ port: 0, dataDir: "/tmp/d", demo: { operatorEmail: "demo@ops.example", operatorPassword: "p4ssword" } });
});

// "70000" is all digits but above 65535; the other three fail the digits-only pattern and become
// NaN.
it.each(["http", "-1", "70000", "80.5"])("refuses the port %s", (port) => {
  expect(() => readSettings({ PORT: port })).toThrow("PORT");
});
