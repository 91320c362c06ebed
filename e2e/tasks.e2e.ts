import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tasksOf } from '../fake-server/routes/task_routes';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { newAppContext } from './support/browser';
import { lookAt } from './support/look_at';

const screenshotDir = '.test-results/tasks';
const sizes = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
] as const;

describe('the tasks screen in Chromium', () => {
  const app = useAppServerAndBrowser();

  async function openTasks(viewport: { width: number; height: number } = sizes[1]) {
    const context = await newAppContext(app.browser, app.server.url);
    const page = await context.newPage();
    await page.setViewportSize(viewport);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await page.getByRole('button', { name: 'Tasks' }).click();
    await countLine(page).waitFor();
    return { context, page, errors };
  }

  const countLine = (page: Page) => page.getByText(/^Showing \d+-\d+ of \d+ tasks$/);
  const cards = (page: Page) => page.getByRole('list', { name: 'Tasks' }).getByRole('heading');

  it('shows page 1 with its count line, pages on, and a red card for an overdue task', async () => {
    const { context, page, errors } = await openTasks();
    await expect.poll(() => countLine(page).textContent()).toBe('Showing 1-20 of 26 tasks');
    expect(await page.getByText('1 / 2').count()).toBe(1);
    const overdue = page.locator('[data-overdue="true"]', { hasText: 'Replace bent closure sign' });
    expect(await overdue.count()).toBe(1);
    expect(await overdue.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(250, 239, 239)',
    );
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => countLine(page).textContent()).toBe('Showing 21-26 of 26 tasks');
    expect(await cards(page).count()).toBe(6);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** The request log of the task list, each as its query text. */
  const listQueries = () => app.server.requestsTo('/tasks', 'v2').map((entry) => entry.rawQuery);

  async function choose(page: Page, field: string, option: string) {
    await page.getByRole('combobox', { name: field }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  }

  it('sorts, flips, filters by High and keeps the filter dialog to itself until applied', async () => {
    const { context, page } = await openTasks();
    await choose(page, 'Sort by', 'Due Date');
    await expect
      .poll(() => listQueries().at(-1))
      .toBe('order_by=due_date&order_direction=asc&page=1&per_page=20&not_status=completed');
    await page.getByRole('button', { name: 'Sort descending' }).click();
    await expect.poll(() => listQueries().at(-1)).toContain('order_direction=desc');
    await page.getByRole('button', { name: 'Sort ascending' }).waitFor();

    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter Tasks' });
    await filter.getByRole('checkbox', { name: 'Low' }).check();
    await filter.getByRole('button', { name: 'Close' }).click();
    const before = listQueries().length;
    await page.getByRole('button', { name: 'Filter' }).click();
    expect(await filter.getByRole('checkbox', { name: 'Low' }).isChecked()).toBe(false);
    await filter.getByRole('checkbox', { name: 'High' }).check();
    await lookAt(page, 'filter');
    await filter.getByRole('button', { name: 'Apply Filters' }).click();
    await expect.poll(() => listQueries().length).toBe(before + 1);
    expect(listQueries().at(-1)).toBe(
      'priority=High&order_by=due_date&order_direction=desc&page=1&per_page=20&not_status=completed',
    );
    // The count line matches before the filtered answer too: wait until every card is a High one.
    const high = page.getByRole('list', { name: 'Tasks' }).getByText('High');
    await expect
      .poll(async () => {
        const drawn = await cards(page).count();
        return drawn > 0 && drawn === (await high.count());
      })
      .toBe(true);
    await expect.poll(() => countLine(page).textContent()).toMatch(/^Showing 1-\d+ of \d+ tasks$/);
    await context.close();
  });

  it('creates a task linked to an incident report with a due date and two photos', async () => {
    const { context, page, errors } = await openTasks();
    await page.getByRole('button', { name: 'Add Task' }).click();
    const form = page.getByRole('dialog', { name: 'Create New Task' });
    await form.getByRole('button', { name: 'Link To Incident Report' }).click();
    const search = page.getByRole('dialog', { name: 'Search Incident Reports' });
    await search.getByRole('textbox', { name: 'Search' }).fill('Alex');
    await search.getByText('Report Number: 2412').waitFor();
    await lookAt(page, 'search');
    await search.getByText('Report Number: 2412').click();
    await form.getByRole('button', { name: 'Link To Incident Report #2412' }).waitFor();

    await form.getByRole('textbox', { name: 'Task Name' }).fill('  Re-rope the lift maze  ');
    await form.getByRole('button', { name: 'Complete Report' }).click();
    await choose(page, 'Report Name', 'Lift Stop Review');
    await form.getByRole('button', { name: 'High' }).click();
    await form.getByPlaceholder('Select date').click();
    // The calendar has no name of its own to find it by.
    const calendar = page;
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const monthName = tomorrow.toLocaleString('en-US', { month: 'long' });
    const today = new Date();
    if (tomorrow.getMonth() !== today.getMonth()) {
      await calendar.getByRole('button', { name: 'Next month' }).click();
    }
    await calendar
      .getByRole('button', {
        name: `${monthName} ${tomorrow.getDate()}, ${tomorrow.getFullYear()}`,
      })
      .click();
    await calendar.getByRole('button', { name: 'Set' }).click();
    for (const _photo of [1, 2]) {
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: 'Add Image from Photo Library' }).click();
      await (await chooser).setFiles('fake-server/assets/file_photo.jpg');
    }
    await expect.poll(() => form.getByRole('listitem').count()).toBe(2);
    await lookAt(page, 'create');
    await form.getByRole('button', { name: 'Create' }).click();
    await page.getByRole('dialog', { name: 'Task Created' }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => form.count()).toBe(0);

    const pad = (value: number) => String(value).padStart(2, '0');
    const due = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
    expect(tasksOf(app.server.state).posted).toEqual([
      {
        name: 'Re-rope the lift maze',
        action: 'Complete Report',
        description: null,
        due_date: `${due}T00:00:00.000`,
        department_id: null,
        area_id: null,
        task_type_id: null,
        feature_id: null,
        report_id: 502,
        accident_report_id: 8804,
        priority: 'High',
        status: 'outstanding',
      },
    ]);
    await expect.poll(() => app.server.requestsTo('/object_attachments', 'v1').length).toBe(2);
    const uploads = app.server.requestsTo('/object_attachments', 'v1').map((entry) => entry.body);
    expect(uploads).toMatchObject([
      { feature_id: 9501, feature_type: 'ObjectFeatureType.task', object_attachment: { note: '' } },
      { feature_id: 9501, feature_type: 'ObjectFeatureType.task', object_attachment: { note: '' } },
    ]);
    const file = (uploads[0] as { object_attachment: { file: string } }).object_attachment.file;
    expect(file.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused or failed creation keeps the form; a refused completion keeps the dialog', async () => {
    const { context, page } = await openTasks();
    await page.getByRole('button', { name: 'Add Task' }).click();
    const form = page.getByRole('dialog', { name: 'Create New Task' });
    await form.getByRole('textbox', { name: 'Task Name' }).fill('Fix rope');
    await form.getByRole('button', { name: 'Complete Task' }).click();
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add Image from Photo Library' }).click();
    await (await chooser).setFiles('fake-server/assets/file_photo.jpg');
    await expect.poll(() => form.getByRole('listitem').count()).toBe(1);
    app.server.failNext({
      path: '/tasks',
      status: 200,
      body: { success: false, data: { id: 0 }, message: 'A task of that name is open' },
    });
    await form.getByRole('button', { name: 'Create' }).click();
    await page.getByText('A task of that name is open').waitFor();
    // The snack bar lies over the button bar until it goes; a pointer over it keeps it.
    await page.mouse.move(0, 0);
    await page.getByText('A task of that name is open').waitFor({ state: 'hidden' });
    app.server.failNext({ path: '/tasks', status: 500, body: { message: 'Tasks are down' } });
    await form.getByRole('button', { name: 'Create' }).click();
    await page.getByText('Failed to create task.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByRole('dialog', { name: 'Task Created' }).count()).toBe(0);
    expect(await form.getByRole('textbox', { name: 'Task Name' }).inputValue()).toBe('Fix rope');
    expect(app.server.requestsTo('/object_attachments', 'v1')).toEqual([]);
    await form.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Actions for Re-pad tower 7' }).click();
    await page.getByRole('menuitem', { name: 'Complete Task' }).click();
    const detail = page.getByRole('dialog', { name: 'Task' });
    await detail.getByLabel('Completed By').fill('Sam Lee');
    app.server.failNext({ path: '/tasks/9102/complete', status: 200, body: { success: false } });
    await detail.getByRole('button', { name: 'Submit and Finish Task' }).click();
    await page.getByText('Error completing task.').waitFor();
    expect(await page.getByRole('dialog', { name: 'Task Finished' }).count()).toBe(0);
    expect(await detail.getByLabel('Completed By').inputValue()).toBe('Sam Lee');
    await context.close();
  });

  it('finishes a task: "Task Finished", and the page reloads without it', async () => {
    const { context, page } = await openTasks();
    await page.getByRole('button', { name: 'Actions for Re-pad tower 7' }).click();
    await page.getByRole('menuitem', { name: 'Complete Task' }).click();
    const detail = page.getByRole('dialog', { name: 'Task' });
    await detail.getByLabel('Completed By').waitFor();
    const submit = detail.getByRole('button', { name: 'Submit and Finish Task' });
    await detail.getByLabel('Completed By').fill('   ');
    expect(await submit.isDisabled()).toBe(true);
    await detail.getByLabel('Completed By').fill('Sam Lee');
    await lookAt(page, 'finish');
    await detail.getByRole('tab', { name: 'Task Details' }).click();
    await detail.getByText('Link to Incident Report #2412').waitFor();
    await lookAt(page, 'detail');
    await detail.getByRole('tab', { name: 'Finish Task' }).click();
    await submit.click();
    await page.getByRole('dialog', { name: 'Task Finished' }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => detail.count()).toBe(0);
    expect(tasksOf(app.server.state).completions).toEqual([
      { id: 9102, body: { comment: '', completed_by: 'Sam Lee' } },
    ]);
    await expect.poll(() => countLine(page).textContent()).toBe('Showing 1-20 of 25 tasks');
    expect(await page.getByRole('heading', { name: 'Re-pad tower 7' }).count()).toBe(0);
    await context.close();
  });

  async function menu(page: Page, task: string, entry: string) {
    await page.getByRole('button', { name: `Actions for ${task}` }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }

  it('"Complete Report" opens the template\'s form, or says the report is not found', async () => {
    const { context, page } = await openTasks();
    await menu(page, 'Retired checklist', 'Complete Report');
    await page.getByRole('dialog', { name: 'Report not found' }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(new URL(page.url()).pathname).toBe('/tasks');
    await menu(page, 'Daily lift inspection', 'Complete Report');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/new-report/other/501');
    await context.close();
  });

  it('jumps from a ski-run task to its inspection, and alerts for the rest', async () => {
    const { context, page } = await openTasks();
    await menu(page, 'Inspect removed feature', 'Inspect Feature');
    const missing = page.getByRole('dialog', { name: 'Feature Not Found' });
    await missing.getByText('The feature with ID 999 does not exit.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await menu(page, 'Inspect the main park', 'Inspect Feature');
    const unsupported = page.getByRole('dialog', { name: 'Unsupported Feature Type' });
    await unsupported
      .getByText('The selected feature type (Park) is not supported for inspection.')
      .waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await menu(page, 'Walk Gold Rush for hazards', 'Inspect Feature');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/objects/inspect-objects/skirun');
    // The inspection form opened from a task shows its one feature, read only.
    const feature = page.getByRole('textbox', { name: 'Ski Run', exact: true });
    await expect.poll(() => feature.inputValue()).toBe('Gold Rush');
    await context.close();
  });

  it('Back clears the state: reopening starts at page 1 without sort or filter', async () => {
    const { context, page } = await openTasks();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => page.getByText('2 / 2').count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Tasks' }).click();
    await expect.poll(() => countLine(page).textContent()).toBe('Showing 1-20 of 26 tasks');
    expect(listQueries().at(-1)).toBe('page=1&per_page=20&not_status=completed');
    await context.close();
  });

  it.each(sizes)('looks right at $width x $height', async (size) => {
    const { context, page } = await openTasks(size);
    await expect.poll(() => cards(page).count()).toBe(20);
    await page.screenshot({ path: `${screenshotDir}/list_${size.width}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
