/*
 * Browser journeys through the technician's workspace, run against the local API: registration,
 * quoting, doing a job, the profile, refreshes, and what the screens show when reads fail. A
 * journey signs in through the page with a seeded phone and acts by test ids; those that change
 * data then read the result back through an API session, so a screen that merely looks right does
 * not pass. Work to quote on is published afresh by the manager of a new building. Most journeys
 * share one technician and so his server data, which is why titles carry a stamp and records are
 * looked up by title or id, not by position.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { apiSession, managerWithBuilding } from '../lib/api.mjs';
import { cutApi, cutApiReads, NO_CONNECTION_TEXT } from '../lib/connection.mjs';
import { assertWhole } from '../lib/geometry.mjs';
import { apiUrl, baseUrl } from '../lib/env.mjs';
import { journey } from '../lib/journey.mjs';
import { onPath, roleTile, signIn } from '../lib/sign-in.mjs';

// Seeded users of the local API.
// A technician with a complete profile whom no other journey file signs in: a sign-in code
// asked for in one journey would void another's pending code for the same phone.
const TECHNICIAN_PHONE = '09120000026';
/**
 * The registration journey creates the missing record, so it needs data in which this phone has
 * none.
 */
const NEW_TECHNICIAN_PHONE = '09120000016'; // holds the technician role, no technician record yet
/**
 * Its journey first asserts an empty job list, so no other journey may assign this phone a job.
 */
const IDLE_TECHNICIAN_PHONE = '09120000036'; // no job, counters at zero

// A 1×1 PNG: the local API keeps only files that read as pictures.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in and takes the technician tile of role selection. */
async function enterTechnicianWorkspace(page, phone) {
  await signIn(page, phone);
  // Returns right after the click without waiting for a screen, because the landing differs: the
  // welcome screen for a phone without a record, the dashboard for a complete one. The caller
  // waits for what it expects.
  await roleTile(page, 'TECHNICIAN').click();
}

/**
 * A locator is looked up anew at each use, so it can be built before the dialog opens and finds
 * whichever dialog is open at that moment.
 */
const alertBox = (page) => page.getByTestId('app-alert');

/** Waits for the in-app dialog with this title and presses one of its buttons. */
async function answerAlert(page, title, button) {
  // The title is matched exactly because a plain text match accepts substrings: «موفق» would also
  // be found in a dialog titled «موفقیت», and both titles occur in these journeys.
  await alertBox(page).getByText(title, { exact: true }).waitFor();
  await alertBox(page).getByRole('button', { name: button, exact: true }).click();
  // Waits for the dialog to leave the page; the next dialog has the same test id, and a following
  // step could otherwise act on the one just answered.
  await alertBox(page).waitFor({ state: 'detached' });
}

/** Chooses the gallery in the source dialog and hands the browser's file chooser a picture. */
async function pickPictureFromGallery(page, dialogTitle) {
  await alertBox(page).getByText(dialogTitle, { exact: true }).waitFor();
  // Starts listening before the click and is awaited after it: the chooser event fires in answer
  // to the click, and a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await alertBox(page).getByRole('button', { name: 'گالری', exact: true }).click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PICTURE });
}

/**
 * Reads the server's record, not the page, so assertions on the result show what was saved.
 */
async function myProfile(phone) {
  return (await (await apiSession(phone)).read('/technicians/my-profile')).data;
}

/**
 * Last seven digits of the millisecond clock, to tell one run's titles from another's. The callers
 * keep the last four: at 1700000123456 this gives `0123456`, and the title ends in `3456`. It is a
 * label, not a unique id.
 */
const stamp = () => String(Date.now()).slice(-7);

/**
 * A request published for this journey alone, by the manager of a building of its own: a new
 * phone, so the journey asks for no sign-in code that another journey is waiting on. `manager`
 * is that manager's API session.
 */
async function publishedRequest(title) {
  const { session: manager } = await managerWithBuilding({ name: `ساختمان ${title}`, floors: 1, totalUnits: 2 });
  // `request` on a session gives the created record itself (`request.id`, `bid.id`), whereas what
  // `read` gives is opened through `.data`.
  const request = await manager.request('POST', '/requests', {
    title,
    description: 'آب از زیر سینک چکه می‌کند.',
    category: 'PLUMBING',
    priority: 'HIGH',
  });
  return { manager, request };
}

journey('a technician without a record is welcomed, registers in four steps and reaches the dashboard', async (page) => {
  await enterTechnicianWorkspace(page, NEW_TECHNICIAN_PHONE);
  await page.waitForURL(onPath('/technician/welcome'));
  await page.getByText('به جمع تکنسین‌های ما خوش اومدی!').waitFor();
  await page.getByTestId('technician-welcome-start').click();
  await page.waitForURL(onPath('/technician/onboarding'));

  // Step 1: the name and a city are needed before the next step opens.
  const next = page.getByTestId('onboarding-next');
  await page.getByTestId('onboarding-full-name').fill('رضا نوری');
  // A pasted national id keeps its ten digits, whatever else it carries.
  await page.getByTestId('onboarding-national-id').fill('۰۰۱۲abc۳۴۵۶۷۸۹۹');
  // The value typed holds twelve Persian digits around three letters. The letters go, the digits
  // become Latin, and the first ten stay, so the closing 99 is dropped.
  assert.equal(await page.getByTestId('onboarding-national-id').inputValue(), '0012345678');
  // The name is filled but no city is chosen yet, so this check has to come before the picks
  // below. The later click on the button waits by itself until it is enabled.
  assert.equal(await next.isDisabled(), true);
  await page.getByTestId('onboarding-cities').click();
  await page.getByTestId('onboarding-cities-item-region-tehran').click();
  await page.getByTestId('onboarding-districts').click();
  await page.getByTestId('onboarding-districts-item-region-tehran-3').click();
  assert.equal(await page.getByTestId('onboarding-districts-text').textContent(), '1 منطقه');
  await next.click();

  // Step 2: years typed in Persian digits.
  await page.getByTestId('onboarding-experience').fill('۶');
  await next.click();

  // Step 3: two catalogue services and one typed skill.
  await page.getByTestId('onboarding-skill-PLUMBING').click();
  await page.getByTestId('onboarding-skill-GAS').click();
  await page.getByTestId('onboarding-custom-skill').fill('  کاشی‌کاری ');
  await page.getByTestId('onboarding-custom-skill-add').click();
  // Two catalogue services plus the typed skill make three; the count shows the typed one was
  // taken in before the step is left.
  await page.getByText('3 تخصص انتخاب شده').waitFor();
  await next.click();

  // Step 4: the ID card's picture.
  await page.getByTestId('onboarding-id-card').click();
  await pickPictureFromGallery(page, 'انتخاب تصویر');
  // The file is handed over asynchronously, so the form must confirm the picture before it is
  // submitted.
  await page.getByText('تصویر انتخاب شد').waitFor();
  await page.getByTestId('onboarding-submit').click();
  await answerAlert(page, 'موفقیت', 'ورود به داشبورد');
  await page.waitForURL(onPath('/technician/dashboard'));
  await page.getByText('سلام، رضا 👋').waitFor();

  const profile = await myProfile(NEW_TECHNICIAN_PHONE);
  // Catalogue services are saved by their codes and the typed skill as its text, without the
  // spaces it was filled with. `deepEqual` also fixes the order, which is the order of choosing.
  assert.deepEqual(profile.skills, ['PLUMBING', 'GAS', 'کاشی‌کاری']);
  // The city is saved as a region of its own beside the district, two links in all, although the
  // form's district field counted one.
  assert.deepEqual(profile.regions.map((link) => link.regionId), ['region-tehran', 'region-tehran-3']);
  assert.equal(profile.user.name, 'رضا نوری');
  assert.equal(profile.experience, 6);
  assert.equal(profile.nationalId, '0012345678');
  // One file name directly under `/uploads/` proves the picture was uploaded; an address local to
  // the browser would not match.
  assert.match(profile.nationalCardImage, /^\/uploads\/[^/]+\.png$/);
});

journey('a complete technician reloaded while the profile cannot be read sees its failure, never the saved profile; the retry lets him in', async (page) => {
  await enterTechnicianWorkspace(page, TECHNICIAN_PHONE);
  await page.waitForURL(onPath('/technician/dashboard'));
  await page.getByText('سلام، حمید 👋').waitFor();

  const profileRead = '**/technicians/my-profile';
  // Profile reads get a 503 while other methods go on to the API. The route outlives the reload,
  // so the reads keep failing until `unroute` lifts it before the retry.
  await page.route(profileRead, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'سرویس در دسترس نیست' }) })
      : route.continue(),
  );
  await page.reload();
  await page.getByTestId('technician-guard-failed').waitFor();
  assert.ok(onPath('/technician/dashboard')(page.url()));
  // `count()` does not wait, so these absence checks mean something only after the failure screen
  // has been drawn; on a page still loading they would pass at once.
  assert.equal(await page.getByText('سلام، حمید 👋').count(), 0);
  assert.equal(await page.getByTestId('technician-availability').count(), 0);

  await page.unroute(profileRead);
  await page.getByTestId('technician-guard-retry').click();
  await page.getByText('سلام، حمید 👋').waitFor();
  assert.ok(onPath('/technician/dashboard')(page.url()));
});

journey('a quote typed in Persian digits leaves the open list and waits under my quotes', async (page) => {
  const title = `نشت لوله آشپزخانه ${stamp().slice(-4)}`;
  await publishedRequest(title);

  await enterTechnicianWorkspace(page, TECHNICIAN_PHONE);
  await page.waitForURL(onPath('/technician/dashboard'));
  await page.getByTestId('technician-card-open-requests').click();
  await page.waitForURL(onPath('/technician/open-requests'));
  // The open list may hold other journeys' requests, so the card is picked by its title rather
  // than its place.
  const card = page.getByTestId(/^open-request-/).filter({ hasText: title }).first();
  await card.getByText('ثبت پیشنهاد قیمت').click();
  await page.waitForURL(onPath('/technician/submit-quote'));
  await page.getByTestId('submit-quote-title').getByText(title).waitFor();

  await page.getByTestId('quote-amount').fill('۶۵۰۰۰۰');
  await page.getByTestId('quote-hours').fill('۲');
  assert.equal(await page.getByTestId('quote-amount').inputValue(), '۶۵۰٬۰۰۰');
  // The rate is the amount divided by the hours: 650,000 / 2 = 325,000.
  assert.equal(await page.getByTestId('quote-per-hour-value').textContent(), '۳۲۵٬۰۰۰ تومان');
  await page.getByTestId('quote-submit').click();
  await answerAlert(page, 'پیشنهاد ثبت شد', 'متوجه شدم');

  await page.waitForURL(onPath('/technician/open-requests'));
  // The list must be drawn before the title is counted, or a list not yet loaded would pass for
  // one without the request.
  await page.getByTestId('open-requests-list').waitFor();
  assert.equal(await page.getByText(title).count(), 0);

  // One step back must reach the dashboard, so the quote form that was just sent may not remain in
  // the history between the two.
  await page.goBack();
  await page.waitForURL(onPath('/technician/dashboard'));
  await page.getByTestId('technician-card-my-quotes').click();
  await page.waitForURL(onPath('/technician/my-quotes'));
  await page.getByTestId('quote-filter-pending').click();
  // The quote names its request by the request's title.
  const quote = page.getByTestId(/^quote-/).filter({ hasText: title }).first();
  await quote.getByText('۶۵۰٬۰۰۰').waitFor();
  await quote.getByText('در انتظار').waitFor();

  const technician = await apiSession(TECHNICIAN_PHONE);
  const bids = (await technician.read('/bids/my-bids')).data;
  // `some` allows for this technician's other bids. The strict comparison with numbers shows that
  // «۶۵۰٬۰۰۰» reached the server as 650000, without Persian digits or grouping marks.
  assert.ok(bids.some((bid) => bid.price === 650000 && bid.duration === 2 && bid.status === 'PENDING'));
});

journey('an accepted quote becomes a job that is started and completed at a different price', async (page) => {
  const title = `تعویض شیر فلکه ${stamp().slice(-4)}`;
  const { manager, request } = await publishedRequest(title);
  const technician = await apiSession(TECHNICIAN_PHONE);
  // The quote is placed through the API, as this journey is about what follows it. Its 800,000 is
  // the estimate shown on the completion screen and the base of the price difference there.
  const bid = await technician.request('POST', '/bids', { requestId: request.id, price: 800000, duration: 3 });
  // The manager's choice of the quote, straight through the API.
  await manager.request('POST', `/requests/my-requests/${request.id}/assign/${bid.id}`);

  await enterTechnicianWorkspace(page, TECHNICIAN_PHONE);
  await page.waitForURL(onPath('/technician/dashboard'));
  await page.getByTestId('technician-card-my-quotes').click();
  await page.getByTestId('quote-filter-approved').click();
  await page.getByTestId(`quote-${bid.id}-open`).click();
  await page.waitForURL(onPath('/technician/assigned-work'));

  await page.getByTestId(`job-${request.id}-start`).click();
  await answerAlert(page, 'موفقیت', 'باشه');
  await page.getByTestId(`job-${request.id}-complete`).click();
  await page.waitForURL(onPath('/technician/complete-job'));
  await page.getByTestId('complete-job-title').getByText(title).waitFor();
  await page.getByTestId('complete-job-estimate').getByText('۸۰۰٬۰۰۰ تومان').waitFor();

  const submit = page.getByTestId('complete-job-submit');
  await page.getByTestId('complete-job-report').fill('شیر فلکه تعویض و نشتی برطرف شد.');
  await page.getByTestId('complete-job-different-price').click();
  await page.getByTestId('complete-job-price').fill('۹۵۰۰۰۰');
  // The difference is the new price less the quote: 950,000 − 800,000 = 150,000, shown as an
  // increase.
  await page.getByTestId('complete-job-difference').getByText('افزایش:  ۱۵۰٬۰۰۰ تومان').waitFor();
  // The first submit is meant to fail: a different price without a reason brings up the error
  // dialog. The form keeps its values, so adding the reason is enough for the second submit to go
  // through.
  await submit.click();
  await answerAlert(page, 'خطا', 'باشه');
  await page.getByTestId('complete-job-reason').fill('شیر فلکه برنجی به جای چدنی');
  await submit.click();
  await answerAlert(page, 'موفق', 'متوجه شدم');

  await page.waitForURL(onPath('/technician/assigned-work'));
  await page.getByTestId('work-tab-completed').click();
  await page.getByTestId(`job-${request.id}-state`).getByText('تکمیل شده').waitFor();

  // The session opened for the bid is used again to check the job's state on the server, apart
  // from what the completed tab shows.
  const jobs = (await technician.read('/requests/my-jobs')).data;
  const job = jobs.find((item) => item.id === request.id);
  assert.equal(job.state, 'COMPLETED');
});

journey('in the browser the dashboard and the assigned work reload in place from their refresh buttons', async (page) => {
  await enterTechnicianWorkspace(page, TECHNICIAN_PHONE);
  await page.waitForURL(onPath('/technician/dashboard'));
  // Waits for the figure first, so that the read which filled it is not taken for the refresh's.
  await page.getByTestId('technician-card-open-requests-value').waitFor();
  // Set up before the click so that a fast request is not missed. Any GET to the API counts, so
  // the journey does not depend on which read the refresh sends first.
  const reloaded = page.waitForRequest((request) => request.method() === 'GET' && request.url().startsWith(apiUrl()));
  await page.getByTestId('technician-dashboard-refresh').click();
  await reloaded;

  await page.getByTestId('technician-card-assigned-work').click();
  await page.waitForURL(onPath('/technician/assigned-work'));
  await page.getByTestId('assigned-work-list').waitFor();
  // A job assigned while the list is open shows after a refresh, without leaving the screen.
  const { manager, request } = await publishedRequest(`تعمیر کولر ${stamp().slice(-4)}`);
  const technician = await apiSession(TECHNICIAN_PHONE);
  const bid = await technician.request('POST', '/bids', { requestId: request.id, price: 500000, duration: 2 });
  await manager.request('POST', `/requests/my-requests/${request.id}/assign/${bid.id}`);
  // Shows that the open list has not picked the job up by itself; without this check, the button's
  // appearance below would not prove that the refresh brought it.
  assert.equal(await page.getByTestId(`job-${request.id}-start`).count(), 0);
  await page.getByTestId('assigned-work-list-refresh').click();
  await page.getByTestId(`job-${request.id}-start`).waitFor();
});

journey('on the profile a technician switches availability, changes the picture and signs out', async (page) => {
  await enterTechnicianWorkspace(page, TECHNICIAN_PHONE);
  await page.waitForURL(onPath('/technician/dashboard'));
  await page.getByTestId('technician-card-profile').click();
  await page.waitForURL(onPath('/technician/profile'));

  const pill = page.getByTestId('technician-profile-availability-label');
  // The journey leaves the switch in the opposite position, so the starting state is read from the
  // pill, not assumed, and the expected texts follow from it. From «آماده به کار», the dialog must
  // say offline and the server must then hold `isOnline` false.
  const wasOnline = (await pill.textContent()) === 'آماده به کار';
  await page.getByTestId('technician-profile-availability').click();
  // The message is checked before `answerAlert`, which closes the dialog.
  await alertBox(page).getByText(`شما اکنون ${wasOnline ? 'آفلاین' : 'آنلاین'} هستید.`).waitFor();
  await answerAlert(page, 'وضعیت تغییر کرد', 'باشه');
  await pill.getByText(wasOnline ? 'آفلاین' : 'آماده به کار', { exact: true }).waitFor();
  assert.equal((await myProfile(TECHNICIAN_PHONE)).isOnline, !wasOnline);

  await page.getByTestId('technician-avatar').click();
  await pickPictureFromGallery(page, 'انتخاب عکس');
  await answerAlert(page, 'موفقیت', 'باشه');
  await page.getByTestId('technician-avatar-image').waitFor();
  assert.match((await myProfile(TECHNICIAN_PHONE)).avatar, /^\/uploads\/[^/]+\.png$/);

  await page.getByTestId('technician-logout').click();
  await answerAlert(page, 'خروج از حساب', 'خروج');
  await page.waitForURL(onPath('/login'));
});

journey('the dashboard’s figures, zeros and empty lists included, stay under the notice when a refresh cannot read', async (page) => {
  const technician = await apiSession(IDLE_TECHNICIAN_PHONE);
  // Guards the journey's premise: with a job on this phone, the zero figure and the empty list
  // below would not be tested.
  assert.deepEqual((await technician.read('/requests/my-jobs')).data, []);
  await enterTechnicianWorkspace(page, IDLE_TECHNICIAN_PHONE);
  await page.waitForURL(onPath('/technician/dashboard'));
  const CARDS = ['open-requests', 'my-quotes', 'assigned-work', 'profile'];
  const value = (card) => page.getByTestId(`technician-card-${card}-value`);
  await value('open-requests').waitFor();
  const before = await Promise.all(CARDS.map((card) => value(card).textContent()));
  // Index 2 is `assigned-work` in `CARDS`. A zero that was read must survive the failed refresh
  // like any other figure, not be treated as nothing read.
  assert.equal(before[2], '0');

  // The reads are cut after the figures are drawn and noted, so what the screen shows from here on
  // can be compared with `before`.
  const restore = await cutApiReads(page);
  await page.getByTestId('technician-dashboard-refresh').click();
  // The notice has the same test id on the dashboard and on the assigned work screen, so it is
  // looked for inside the screen meant.
  await page.getByTestId('technician-dashboard').getByTestId('refresh-failed').waitFor();
  assert.deepEqual(await Promise.all(CARDS.map((card) => value(card).textContent())), before);
  assert.equal(await page.getByTestId('technician-figures-failed').count(), 0);
  await page.getByText('خلاصه عملکرد').waitFor();

  // The empty list of jobs that was read stays an empty list, under the notice, not a failure.
  await page.getByTestId('technician-card-assigned-work').click();
  await page.waitForURL(onPath('/technician/assigned-work'));
  const work = page.getByTestId('assigned-work');
  await work.getByTestId('refresh-failed').waitFor();
  await work.getByText('کار فعالی وجود ندارد').waitFor();
  assert.equal(await page.getByTestId('assigned-work-failed').count(), 0);
  await restore();
});

// The technician's lists: their reads, without the profile read the workspace's guard asks.
const TECHNICIAN_LISTS = /^\/(technicians\/(available-requests|my-stats)|bids\/my-bids|requests\/my-jobs)$/;

journey('with the connection to his lists cut, the technician’s four list screens say the connection failed', async (page) => {
  await enterTechnicianWorkspace(page, TECHNICIAN_PHONE);
  await page.waitForURL(onPath('/technician/dashboard'));
  // Cut after sign-in, which needs the API. The pattern is anchored at both ends:
  // `/technicians/my-stats` matches and `/technicians/my-profile` does not, so the guard still
  // lets the technician in and the failure shown is the list's own.
  await cutApi(page, (url) => TECHNICIAN_LISTS.test(url.pathname));
  for (const [path, failed] of [
    ['/technician/dashboard', 'technician-figures-failed'],
    ['/technician/open-requests', 'open-requests-failed'],
    ['/technician/my-quotes', 'my-quotes-failed'],
    ['/technician/assigned-work', 'assigned-work-failed'],
  ]) {
    // Opens the address as a new page load instead of moving through the app, so the screen makes
    // its first read with the connection already cut.
    await page.goto(`${baseUrl()}${path}`);
    // The failure element must itself carry the no-connection text; a failure put down to another
    // cause does not pass.
    await page.getByTestId(failed).filter({ hasText: NO_CONNECTION_TEXT }).waitFor();
  }
});

journey('at a phone’s width every chip of my quotes reads whole', async (page) => {
  await enterTechnicianWorkspace(page, TECHNICIAN_PHONE);
  await page.getByTestId('technician-card-my-quotes').click();
  await page.waitForURL(onPath('/technician/my-quotes'));
  const rejected = page.getByTestId('quote-filter-rejected');
  // The chip's text must be drawn before it is measured. The pattern fixes just the start, so more
  // text may follow the label.
  await rejected.getByText(/^رد شده/).waitFor();
  for (const key of ['all', 'pending', 'approved', 'rejected']) await assertWhole(page.getByTestId(`quote-filter-${key}`), `the ${key} chip`);
});
