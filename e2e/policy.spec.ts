/*
 * Checks the content security policy from both sides: what the app's pages must refuse, and what
 * the developer's inbox must still allow.
 */
import { expect } from '@playwright/test'
import { acceptPrivacy, test } from './helpers'

test("the app's pages run no inline script and load no plugin, and the journeys hear of each refusal", async ({
  page,
  policyViolations,
}) => {
  await page.goto('/')
  await acceptPrivacy(page)
  const ran = await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.inlineRan = true'
    document.head.append(script)
    const plugin = document.createElement('object')
    plugin.data = '/favicon.svg'
    document.body.append(plugin)
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true
  })
  expect(ran).toBe(false)
  const directives = () => policyViolations.map((v) => /: (\S+) refused/.exec(v)?.[1])
  // Reports may arrive after the page script has ended, hence the poll; their order and further
  // entries do not matter.
  await expect.poll(directives).toEqual(expect.arrayContaining(['script-src-elem', 'object-src']))
  // the refusals this journey asked for are no fault of the app
  policyViolations.length = 0
})

test("the developer's inbox of SMS codes draws its own style sheet under its own policy", async ({ page }) => {
  await page.goto('/dev/sms')
  await expect(page.locator('h1')).toHaveText('本机短信验证码')
  // Browsers give the body a margin of 8px by default, so 24px shows that the style sheet was
  // applied.
  expect(await page.evaluate(() => getComputedStyle(document.body).marginTop)).toBe('24px')
})
