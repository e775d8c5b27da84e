// Shared browser-test helpers: the base address, backend reset and its request log.
import { test as base, expect, type Page } from '@playwright/test';

export const baseUrl = () => process.env.E2E_BASE_URL!;

export async function devPost(page: Page, p: string, body: unknown = {}) {
  const r = await page.request.post(baseUrl() + p, { data: body });
  expect(r.ok()).toBeTruthy();
  return r.json();
}

export async function requestLog(page: Page, prefix?: string) {
  const r = await page.request.get(
    baseUrl() + '/__dev/log' + (prefix ? `?path=${encodeURIComponent(prefix)}` : ''),
  );
  return (await r.json()).requests as {
    method: string;
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    body: unknown;
  }[];
}

export const test = base;
export { expect };
