// Goes through the first-start popup that the home screen opens after a sign-in, step after step, the way a
// user who wants the application would: a new password, contact data, a PIN, no push, the first pass, the
// first office offered, every contract accepted and the notifications left for later.
import type { Locator, Page } from 'playwright-core';

export interface FirstStartAnswers {
  readonly pin: string;
  readonly newPassword: string;
  readonly email: string;
  readonly mobile: string;
}

const DEFAULT_ANSWERS: FirstStartAnswers = {
  pin: '2468',
  newPassword: 'Sansouire-Flamant-58',
  email: 'marc.roux@cabinet-camargue.example',
  mobile: '0600000104',
};

/** An answer that cannot be given by then is read again from the step shown. */
const STEP_TIMEOUT_MS = 8_000;
/** How long after the home screen the popup may take to open. */
const POPUP_OPENING_MS = 5_000;

const layer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function tapDigits(page: Page, digits: string): Promise<void> {
  const popup = layer(page, '/popups/start');
  for (const digit of digits)
    await popup.getByRole('button', { name: digit, exact: true }).tap({ timeout: STEP_TIMEOUT_MS });
}

/** One step of the popup, or of the popups it opens; false once nothing is left on screen. */
async function answerOne(page: Page, answers: FirstStartAnswers, deadline: number): Promise<boolean> {
  try {
    if (await layer(page, '/popups/notifications').isVisible()) {
      await layer(page, '/popups/notifications')
        .getByRole('button', { name: 'Fermer' })
        .first()
        .tap({ timeout: STEP_TIMEOUT_MS });
      return true;
    }
    const contracts = layer(page, '/popups/contracts');
    if (await contracts.isVisible()) {
      await contracts
        .getByRole('button', { name: 'Répondre à la convention' })
        .tap({ timeout: STEP_TIMEOUT_MS });
      await contracts
        .getByRole('button', { name: "J'accepte la convention" })
        .tap({ timeout: STEP_TIMEOUT_MS });
      await page.waitForTimeout(700);
      return true;
    }
  } catch {
    return true;
  }
  const popup = layer(page, '/popups/start');
  if (!(await popup.isVisible())) return false;
  const step = await popup
    .locator('[data-step]')
    .getAttribute('data-step', { timeout: Math.max(1, deadline - Date.now()) });
  try {
    await answerStep(page, popup, step, answers);
  } catch {
    // The popup moved on under the answer (a pass that ended brought a step of higher rank): read it again.
  }
  await page.waitForTimeout(300);
  return true;
}

async function answerStep(
  page: Page,
  popup: Locator,
  step: string | null,
  answers: FirstStartAnswers,
): Promise<void> {
  switch (step) {
    case 'pwd':
      await popup.getByLabel('Entrez un nouveau mot de passe').fill(answers.newPassword);
      await popup.getByLabel('Confirmez votre nouveau mot de passe').fill(answers.newPassword);
      await popup.getByRole('button', { name: 'CHANGER DE MOT DE PASSE' }).tap({ timeout: STEP_TIMEOUT_MS });
      break;
    case 'contact':
      await popup.getByLabel('Entrez votre mail').fill(answers.email);
      await popup.getByLabel('Entrez votre numéro de mobile').fill(answers.mobile);
      await popup.getByRole('button', { name: 'SUIVANT' }).tap({ timeout: STEP_TIMEOUT_MS });
      break;
    case 'pinCode':
      await tapDigits(page, answers.pin);
      await popup.getByText('Composez de nouveau ce code.').waitFor({ timeout: STEP_TIMEOUT_MS });
      await tapDigits(page, answers.pin);
      await popup.getByText('Code d’authentification enregistré.').waitFor({ timeout: STEP_TIMEOUT_MS });
      break;
    case 'pushNotif':
      await popup.getByRole('button', { name: 'PASSER' }).tap({ timeout: STEP_TIMEOUT_MS });
      break;
    case 'sync': {
      const retry = popup.getByRole('button', { name: 'RÉESSAYER' });
      if (await retry.isVisible()) await retry.tap({ timeout: STEP_TIMEOUT_MS });
      break;
    }
    case 'selectOffice':
      await popup.getByRole('option').first().tap({ timeout: STEP_TIMEOUT_MS });
      await popup.getByRole('button', { name: 'CHOISIR' }).tap({ timeout: STEP_TIMEOUT_MS });
      break;
    case 'contracts':
      await popup.getByRole('button', { name: 'VOIR' }).tap({ timeout: STEP_TIMEOUT_MS });
      break;
    default:
      // Between two steps, or the closing button of a popup with nothing left.
      if (step === 'none')
        await popup.getByRole('button', { name: /FERMER/ }).tap({ timeout: STEP_TIMEOUT_MS });
  }
}

/** Waits for the popup, if it opens, then answers until it and the popups it opened are gone. */
export async function finishFirstStart(
  page: Page,
  answers: Partial<FirstStartAnswers> = {},
  timeoutMs = 90_000,
): Promise<void> {
  const all = { ...DEFAULT_ANSWERS, ...answers };
  const deadline = Date.now() + timeoutMs;
  // It opens half a second after the home screen, and closes by itself when nothing is due.
  const opened = await layer(page, '/popups/start')
    .waitFor({ timeout: POPUP_OPENING_MS })
    .then(() => true)
    .catch(() => false);
  if (!opened) return;
  while (await answerOne(page, all, deadline)) {
    if (Date.now() > deadline) {
      const shown = await page
        .locator('[data-route]')
        .evaluateAll((all) =>
          all.map(
            (e) =>
              `${e.getAttribute('data-route')} ${e.querySelector('[data-step]')?.getAttribute('data-step') ?? ''}`,
          ),
        );
      throw new Error(`the first-start popup did not close in time; shown: ${shown.join(', ')}`);
    }
  }
}
