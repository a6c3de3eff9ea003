/*
 * Runs a single-page business detail screen in a browser against a stubbed API and a recording
 * host, from the opening through edits, saving and mail to failures and closing. A test hands a
 * record to BusinessDetailOneScreen.open and usually waits for refreshEnded before it acts,
 * because the refresh on start replaces the handed record. Where the moment of an answer matters,
 * api.hold keeps the request back: the test awaits its arrival, acts, and then releases it. Before
 * counting what must not have happened, it calls settle, since a zero read too early proves
 * nothing. Tables drive the cases that differ in data alone.
 */
import { expect, test } from '@playwright/test';
import { composeText, type EntryCase, enterText } from './input_method';
import { accepted, type HeldRequest, type Reply, refused } from './pages/api_stub';
import { accessibilityViolations } from './pages/business_axe';
import { BusinessDetailOneScreen, NETWORK_FAILURE } from './pages/business_detail_one';
import { businessRecord } from './pages/business_fixtures';
import { settled } from './settle';
import { touchDrag } from './touch';

const ID = 2042;
const READ = 'BusinessData/UpdateRead';
const CONTACT = 'BusinessData/UpdateContact';
const RECORD = 'BusinessData/UpdateRecord';
const DETAIL = 'BusinessData/GetBusinessDefault';

/** Answers are immediate; this waits until the page has done all it would do with them. */
const settle = (screen: BusinessDetailOneScreen) => settled(screen.page);

// Two things vary independently here. An unread record sends the read mark whoever opened the
// page, while the host is told of it just when it was the opener, with fromPage 1.
test.describe('opening', () => {
  const cases = [
    {
      opener: 'the host, unread',
      fromPage: 1,
      isRead: false,
      readRequests: 1,
      readedSuccess: [{ businessId: ID }],
    },
    { opener: 'the host, already read', fromPage: 1, isRead: true, readRequests: 0, readedSuccess: [] },
    { opener: 'a module page, unread', fromPage: 2, isRead: false, readRequests: 1, readedSuccess: [] },
    { opener: 'anyone else, unread', fromPage: 3, isRead: false, readRequests: 1, readedSuccess: [] },
  ] satisfies {
    opener: string;
    fromPage: number;
    isRead: boolean;
    /**
     * 0 or 1, following isRead alone.
     */
    readRequests: number;
    /**
     * The arguments of the expected host messages; an empty list means that the host must hear
     * nothing of the read mark.
     */
    readedSuccess: unknown[];
  }[];

  for (const { opener, fromPage, isRead, readRequests, readedSuccess } of cases) {
    test(`opened by ${opener}: read mark and the refresh on start`, async ({ page }) => {
      // The handed and the refreshed record differ in BusPur, so the text on the page tells which
      // of the two is shown.
      const screen = await BusinessDetailOneScreen.open(page, {
        fromPage,
        record: businessRecord({ IsRead: isRead, BusPur: '旧的意向' }),
        refreshed: accepted(businessRecord({ IsRead: isRead, BusPur: '刷新后的意向', BusRecord: '已报价' })),
      });
      await screen.refreshEnded();
      expect(screen.api.callsTo(DETAIL).map((call) => call.query)).toEqual([{ id: String(ID) }]);
      await expect(screen.purchaseIntention).toHaveText('刷新后的意向');
      // The text has three characters, which is why the cursor at its end stands at position 3
      // below.
      await expect(screen.note).toHaveValue('已报价');
      // The cursor goes to the end of the refreshed note.
      expect(await screen.note.evaluate((field: HTMLTextAreaElement) => field.selectionStart)).toBe(3);
      // With readRequests 0 this builds an empty list, so the same comparison covers both "sent
      // once" and "not sent".
      expect(screen.api.callsTo(READ).map((call) => call.query)).toEqual(
        Array.from({ length: readRequests }, () => ({ id: String(ID) })),
      );
      const sent = await screen.host.invokes('readedSuccess');
      expect(sent.map((message) => message.arguments)).toEqual(readedSuccess);
    });
  }

  test('shows the handed record until the refresh brings the new one', async ({ page }) => {
    // Filled in by beforeOpen. The hold has to be in place before the page opens, because the
    // refresh starts with the opening and could be answered before a later hold took effect.
    let refresh: HeldRequest | undefined;
    const screen = await BusinessDetailOneScreen.open(page, {
      record: businessRecord({ BusEmail: 'a@x.cl,,b@x.cl', BusPur: '旧的意向' }),
      beforeOpen: (api) => {
        refresh = api.hold(DETAIL);
      },
    });
    // The request has reached the stub and is not answered, which keeps the page in the middle of
    // its refresh for the checks that follow.
    await refresh?.arrived;
    await expect(page.getByText('正在刷新...')).toBeVisible();
    await expect(screen.purchaseIntention).toHaveText('旧的意向');
    // Every piece on its own line, the empty one too.
    await expect(screen.addresses).toHaveText(['a@x.cl', '', 'b@x.cl']);
    await expect(screen.contactOption('未联系')).toBeChecked();
    // This answer changes two things at once, the intention and the contact state, so the radio
    // checked above must give way to the badge.
    await refresh?.release(accepted(businessRecord({ BusPur: '新的意向', IsContact: true })));
    await screen.refreshEnded();
    await expect(screen.purchaseIntention).toHaveText('新的意向');
    await expect(screen.contactedBadge).toBeVisible();
  });
});

// The note and the contact choice are kept or replaced separately: a field that the user has
// touched keeps its value, an untouched one takes the server's. Changing the choice alone
// therefore still brings in the server's note.
test.describe('edits made while a load runs', () => {
  const cases = [
    { edit: 'the note', note: '用户的记录', choose: false, shownNote: '用户的记录', isContactChosen: false },
    {
      edit: 'the contact choice',
      note: undefined,
      choose: true,
      shownNote: '服务器的记录',
      isContactChosen: true,
    },
    { edit: 'both', note: '用户的记录', choose: true, shownNote: '用户的记录', isContactChosen: true },
    { edit: 'nothing', note: undefined, choose: false, shownNote: '服务器的记录', isContactChosen: false },
  ] satisfies {
    edit: string;
    /**
     * Undefined means that the field is not touched at all. An empty text would be an edit of its
     * own.
     */
    note: string | undefined;
    choose: boolean;
    shownNote: string;
    isContactChosen: boolean;
  }[];

  for (const { edit, note, choose, shownNote, isContactChosen } of cases) {
    test(`${edit} changed during the first refresh: the answer keeps the user's values`, async ({ page }) => {
      let refresh: HeldRequest | undefined;
      // Three notes are in play, 旧记录 from the handed record, 服务器的记录 from the answer and 用户的记录 from
      // the user, so the field shows where its value came from.
      const screen = await BusinessDetailOneScreen.open(page, {
        record: businessRecord({ IsRead: true, BusRecord: '旧记录', BusPur: '旧的意向' }),
        beforeOpen: (api) => {
          refresh = api.hold(DETAIL);
        },
      });
      await refresh?.arrived;
      // The edits fall between the arrival of the request and its release, so they are made while
      // the load is certainly running.
      if (note !== undefined) await screen.note.fill(note);
      if (choose) await screen.contactOption('已联系').check();
      await refresh?.release(accepted(businessRecord({ BusRecord: '服务器的记录', BusPur: '新的意向' })));
      await screen.refreshEnded();
      // The new intention shows that the answer was taken in. Without this check, a page that
      // threw away the whole answer after an edit would also seem to keep the user's values.
      await expect(screen.purchaseIntention).toHaveText('新的意向');
      await expect(screen.note).toHaveValue(shownNote);
      await expect(screen.contactOption(isContactChosen ? '已联系' : '未联系')).toBeChecked();
    });
  }
});

// Each request ends in one of three ways. Accepted, it brings the success toast and a host
// message; failed by network, it brings a failure toast; refused by the server, it brings neither.
// A contact request that fails does not stop the note from being sent.
test.describe('confirm', () => {
  const cases = [
    {
      name: 'contact only',
      record: { IsContact: false },
      choose: true,
      note: '',
      replies: { contact: accepted(), record: accepted() },
      requests: [CONTACT],
      host: [{ method: 'contactedSuccess', arguments: { businessId: ID } }],
      successToasts: 1,
      failureToasts: 0,
      isContactedAfter: true,
    },
    {
      name: 'note only, on a record contacted before',
      record: { IsContact: true },
      choose: false,
      note: ' 已寄样品 ',
      replies: { contact: accepted(), record: accepted() },
      requests: [RECORD],
      host: [{ method: 'recordSuccess', arguments: { businessId: ID, recordText: ' 已寄样品 ' } }],
      successToasts: 1,
      failureToasts: 0,
      isContactedAfter: true,
    },
    {
      name: 'both',
      record: { IsContact: false },
      choose: true,
      note: '已寄样品',
      replies: { contact: accepted(), record: accepted() },
      requests: [CONTACT, RECORD],
      host: [
        { method: 'contactedSuccess', arguments: { businessId: ID } },
        { method: 'recordSuccess', arguments: { businessId: ID, recordText: '已寄样品' } },
      ],
      successToasts: 1,
      failureToasts: 0,
      isContactedAfter: true,
    },
    {
      name: 'both failing by network',
      record: { IsContact: false },
      choose: true,
      note: '已寄样品',
      replies: { contact: 'network', record: 'network' },
      requests: [CONTACT, RECORD],
      host: [],
      successToasts: 0,
      failureToasts: 2,
      isContactedAfter: false,
    },
    {
      name: 'both refused by the server',
      record: { IsContact: false },
      choose: true,
      note: '已寄样品',
      replies: { contact: refused, record: refused },
      requests: [CONTACT, RECORD],
      host: [],
      successToasts: 0,
      failureToasts: 0,
      isContactedAfter: false,
    },
    {
      name: 'contact refused, note accepted',
      record: { IsContact: false },
      choose: true,
      note: '已寄样品',
      replies: { contact: refused, record: accepted() },
      requests: [CONTACT, RECORD],
      host: [{ method: 'recordSuccess', arguments: { businessId: ID, recordText: '已寄样品' } }],
      successToasts: 1,
      failureToasts: 0,
      isContactedAfter: false,
    },
  ] satisfies {
    name: string;
    record: Record<string, unknown>;
    choose: boolean;
    note: string;
    /**
     * Named by request, so a row can let one succeed and the other fail. A reply for a request
     * that the row does not send stays unused.
     */
    replies: { contact: Reply; record: Reply };
    requests: string[];
    host: { method: string; arguments: unknown }[];
    successToasts: number;
    /**
     * Counts the toast for network failures by its text, which is why the row refused by the
     * server expects 0 although nothing was saved.
     */
    failureToasts: number;
    /**
     * Also true for the record contacted before, where no contact request is sent at all.
     */
    isContactedAfter: boolean;
  }[];

  for (const scenario of cases) {
    test(scenario.name, async ({ page }) => {
      // IsRead comes after the row's fields and keeps the read mark from being sent. What remains
      // besides the refresh are the requests of the confirm button, so leaving out DETAIL is
      // enough to isolate them.
      const record = businessRecord({ ...scenario.record, IsRead: true });
      const screen = await BusinessDetailOneScreen.open(page, {
        record,
        api: { [CONTACT]: scenario.replies.contact, [RECORD]: scenario.replies.record },
      });
      await screen.refreshEnded();
      if (scenario.choose) await screen.contactOption('已联系').check();
      // Filling in an empty text counts as no note: the row "contact only" passes through here and
      // expects no record request.
      await screen.note.fill(scenario.note);
      await screen.confirmButton.click();

      // Waits until enough requests are there; the comparison after it then checks which they are
      // and in what order.
      await expect
        .poll(() => screen.api.calls.filter((call) => call.endpoint !== DETAIL).length)
        .toBe(scenario.requests.length);
      expect(
        screen.api.calls.filter((call) => call.endpoint !== DETAIL).map((call) => call.endpoint),
      ).toEqual(scenario.requests);
      if (scenario.requests.includes(RECORD)) {
        // Compares the raw body, so the key order and the spaces around the note matter too. For "
        // 已寄样品 " it has to be {"id":2042,"text":" 已寄样品 "}, that is, untrimmed.
        expect(screen.api.callsTo(RECORD)[0]?.raw).toBe(JSON.stringify({ id: ID, text: scenario.note }));
      }
      await settle(screen);
      // Counted now, not awaited: a toast that should not be there must not be let fade first.
      expect(await screen.toast('修改成功').count()).toBe(scenario.successToasts);
      expect(await screen.toast(NETWORK_FAILURE).count()).toBe(scenario.failureToasts);
      expect(await screen.hostMethods()).toEqual(scenario.host);
      if (scenario.isContactedAfter) {
        await expect(screen.contactedBadge).toBeVisible();
        // The badge takes the place of the choice; a contacted record can no longer be set back
        // from here.
        await expect(screen.contactOption('未联系')).toHaveCount(0);
      } else {
        // After a refused or failed contact request the user's choice stays selected, although it
        // was not saved.
        await expect(screen.contactOption('已联系')).toBeChecked();
      }
    });
  }

  test('the note goes only after the contact request has been answered', async ({ page }) => {
    const screen = await BusinessDetailOneScreen.open(page, { record: businessRecord({ IsRead: true }) });
    await screen.refreshEnded();
    // The contact request leaves with the tap on confirm, so holding it at this point is early
    // enough.
    const contact = screen.api.hold(CONTACT);
    await screen.contactOption('已联系').check();
    await screen.note.fill('已寄样品');
    await screen.confirmButton.click();
    await contact.arrived;
    // Gives a note request sent too early the time to show up; without the pause, the zero on the
    // next line would hold simply because nothing had happened yet.
    await settle(screen);
    expect(screen.api.callsTo(RECORD)).toHaveLength(0);
    await contact.release(accepted());
    await expect.poll(() => screen.api.callsTo(RECORD).length).toBe(1);
    await expect(screen.toast('修改成功')).toHaveCount(1);
  });

  test('taps while a save runs do not repeat it', async ({ page }) => {
    const screen = await BusinessDetailOneScreen.open(page, { record: businessRecord({ IsRead: true }) });
    await screen.refreshEnded();
    const contact = screen.api.hold(CONTACT);
    await screen.contactOption('已联系').check();
    await screen.note.fill('已寄样品');
    // The held contact request keeps the save running through the later taps. The button has to
    // stay enabled meanwhile and merely mark itself busy: tap waits for an enabled button, so a
    // disabled one would stall this loop before the release is reached.
    for (let tap = 0; tap < 5; tap += 1) await screen.confirmButton.tap();
    await contact.arrived;
    await expect(screen.confirmButton).toHaveAttribute('aria-busy', 'true');
    await contact.release(accepted());
    await expect(screen.toast('修改成功')).toHaveCount(1);
    // The save is over and the button is free again. A tap that had been queued would start its
    // second save now, hence the settling before the requests are counted.
    await expect(screen.confirmButton).toHaveAttribute('aria-busy', 'false');
    await settle(screen);
    expect(screen.api.calls.filter((call) => call.endpoint !== DETAIL).map((call) => call.endpoint)).toEqual([
      CONTACT,
      RECORD,
    ]);
    expect((await screen.hostMethods()).map((call) => call.method)).toEqual([
      'contactedSuccess',
      'recordSuccess',
    ]);
    expect(await screen.toast('修改成功').count()).toBe(1);
  });

  test('a contact mark answered after the 10 s time-out of reads still counts', async ({ page }) => {
    // The page's own clock, so that the 10 s of a read pass at once.
    await page.clock.install();
    const screen = await BusinessDetailOneScreen.open(page, { record: businessRecord({ IsRead: true }) });
    await screen.refreshEnded();
    const contact = screen.api.hold(CONTACT);
    await screen.contactOption('已联系').check();
    await screen.confirmButton.tap();
    await contact.arrived;
    // Moves the page's clock 12 s on, past the 10 s after which a read gives up. The contact
    // request is a write, and it must still be waiting for its answer afterwards.
    await page.clock.runFor(12_000);
    await expect(screen.confirmButton).toHaveAttribute('aria-busy', 'true');
    await contact.release(accepted());
    await expect(screen.contactedBadge).toBeVisible();
    await expect(screen.toast('修改成功')).toHaveCount(1);
    // If the time-out of reads applied here, its failure toast would stand beside the success one.
    expect(await screen.toast(NETWORK_FAILURE).count()).toBe(0);
    expect(await screen.hostMethods()).toEqual([
      { method: 'contactedSuccess', arguments: { businessId: ID } },
    ]);
  });

  test('opened by a module page without callbacks, accepted changes reach nobody', async ({ page }) => {
    const screen = await BusinessDetailOneScreen.open(page, { fromPage: 2 });
    await screen.refreshEnded();
    await screen.contactOption('已联系').check();
    await screen.note.fill('已寄样品');
    await screen.confirmButton.click();
    await expect(screen.toast('修改成功')).toHaveCount(1);
    await expect(screen.contactedBadge).toBeVisible();
    // The same steps in the row "both" give the host two messages. With fromPage 2 the toast and
    // the badge still appear, but the host is told nothing.
    expect(await screen.hostMethods()).toEqual([]);
  });
});

test.describe('note field', () => {
  test('keeps at most 200 characters, typed or pasted, and counts them', async ({ page }) => {
    const screen = await BusinessDetailOneScreen.open(page, {
      record: businessRecord({ BusRecord: '已报价' }),
    });
    await screen.refreshEnded();
    await expect(screen.counter).toHaveText('3/200');

    await screen.note.fill('');
    await expect(screen.counter).toHaveText('0/200');
    // A paste longer than the limit is cut to its first 200 characters.
    const long = '采'.repeat(150) + '购'.repeat(100);
    // 250 characters go in, 150 of 采 and 100 of 购. The 200 that stay are all of the first and 50
    // of the second.
    await screen.note.fill(long);
    await expect(screen.note).toHaveValue(long.slice(0, 200));
    await expect(screen.counter).toHaveText('200/200');
    // A full field refuses the 201st character wherever it goes.
    await screen.note.press('Control+End');
    await screen.note.pressSequentially('意');
    await screen.note.press('Control+Home');
    await screen.note.pressSequentially('向');
    await expect(screen.note).toHaveValue(long.slice(0, 200));
    await expect(screen.counter).toHaveText('200/200');

    // Backspace brings the note down to 199 characters, which leaves one place: the "A" takes it
    // and the "B" is refused.
    await screen.note.press('Control+End');
    await screen.note.press('Backspace');
    await screen.note.pressSequentially('AB');
    await expect(screen.note).toHaveValue(`${long.slice(0, 199)}A`);
    await expect(screen.counter).toHaveText('200/200');
  });

  // A note exactly at the limit; full.slice(1) is the same note with one place left.
  const full = '采'.repeat(200);
  // The same limit, reached by three ways of entry. What fits is kept from the front: at 199
  // characters the word 你好 leaves just 你, and 80 pasted characters after 150 leave 50 of them. A
  // full note stays as it is.
  const inputCases = [
    {
      name: 'an input-method word into an empty note',
      before: '',
      how: 'compose',
      text: '你好',
      after: '你好',
    },
    {
      name: 'an input-method word at 199',
      before: full.slice(1),
      how: 'compose',
      text: '你好',
      after: `${full.slice(1)}你`,
    },
    {
      name: 'an input-method word into a full note',
      before: full,
      how: 'compose',
      text: '你好',
      after: full,
    },
    {
      name: 'a paste that does not fit',
      before: '采'.repeat(150),
      how: 'paste',
      text: '购'.repeat(80),
      after: `${'采'.repeat(150)}${'购'.repeat(50)}`,
    },
    { name: 'a paste into a full note', before: full, how: 'paste', text: '购物', after: full },
    { name: 'typing into a full note', before: full, how: 'type', text: 'AB', after: full },
  ] satisfies EntryCase[];

  for (const entry of inputCases) {
    const { name, before, after } = entry;
    test(`${name}: the field shows what the note keeps`, async ({ page }) => {
      const screen = await BusinessDetailOneScreen.open(page, {
        record: businessRecord({ IsRead: true, BusRecord: before }),
      });
      await screen.refreshEnded();
      // Gets the whole row, because "how" and "text" decide together what is entered and in which
      // way.
      await enterText(page, screen.note, entry);
      await expect(screen.note).toHaveValue(after);
      // Counts characters as a reader sees them, since Intl.Segmenter splits by grapheme unless
      // told otherwise. In these rows that equals the length of the string, such as 2 for 你好.
      await expect(screen.counter).toHaveText(`${[...new Intl.Segmenter().segment(after)].length}/200`);
      // The page is still there and takes the note as shown.
      await screen.confirmButton.tap();
      // The note is sent even if the entry changed nothing: the rows that start from a full note
      // expect one request as well.
      await expect.poll(() => screen.api.callsTo(RECORD).length).toBe(after === '' ? 0 : 1);
      expect(screen.api.callsTo(RECORD)[0]?.body).toEqual({ id: ID, text: after });
      // An error raised in the page while text was entered or cut would be reported here, even if
      // the field looked right.
      expect(screen.reported).toEqual([]);
    });
  }

  test('typing through an input method keeps the pages below and later openings working', async ({
    page,
  }) => {
    const screen = await BusinessDetailOneScreen.open(page, { record: businessRecord({ IsRead: true }) });
    await screen.refreshEnded();
    // The letters "nihao" stand in the field while the word is being composed and must be gone
    // once 你好 replaces them. The second word checks that a finished composition leaves the field
    // ready for another.
    await composeText(page, screen.note, 'nihao', '你好');
    await composeText(page, screen.note, 'shijie', '世界');
    await expect(screen.note).toHaveValue('你好世界');
    const second = businessRecord({ IsRead: true, BusPur: '第二个商机' });
    // The second page's own refresh brings its own record, not the first page's.
    screen.api.on(DETAIL, accepted(second));
    // Opens a second detail page on top of the first, which stays alive below with its unsaved
    // note.
    await screen.host.open('businessDetailPage', {
      fromPage: 1,
      headers: {},
      businessDetail: JSON.stringify(second),
    });
    // With two detail pages open the locator may find the intention of both, so the text picks out
    // the second.
    await expect(screen.purchaseIntention.filter({ hasText: '第二个商机' })).toBeVisible();
    await screen.host.back();
    // The first page comes back with its state instead of being built anew; a fresh one would show
    // the record's note and not the typed text.
    await expect(screen.note).toHaveValue('你好世界');
    expect(screen.reported).toEqual([]);
  });

  test('the done key and a tap elsewhere close the keyboard without adding a line', async ({ page }) => {
    const screen = await BusinessDetailOneScreen.open(page, { record: businessRecord({ BusRecord: '' }) });
    await screen.refreshEnded();
    await screen.note.pressSequentially('第一行');
    // The note is a textarea, where Enter would normally add a line. Here it must end the input
    // and leave the text as it was.
    await screen.note.press('Enter');
    await expect(screen.note).toHaveValue('第一行');
    await expect(screen.note).not.toBeFocused();

    // Focus stands in for the keyboard, which the test cannot see. The field gets it back first,
    // so that losing it again can be put down to the click elsewhere.
    await screen.note.click();
    await expect(screen.note).toBeFocused();
    await screen.purchaseIntention.click();
    await expect(screen.note).not.toBeFocused();
  });
});

test.describe('mail button', () => {
  const cases = [
    { answer: true, reported: [] },
    {
      answer: false,
      // What failed, never the addresses.
      reported: ['No mail application took the mailto address'],
    },
  ] satisfies { answer: boolean; reported: string[] }[];

  // The answer is what the phone returns for launchUrl. The page sends the same address either
  // way; a refusal differs just in what is reported.
  for (const { answer, reported } of cases) {
    test(`opens one mailto address with every address; the phone answers ${answer}`, async ({ page }) => {
      const record = businessRecord({ IsRead: true, BusEmail: 'maria@andesvalve.cl,,sales@andesvalve.cl' });
      const screen = await BusinessDetailOneScreen.open(page, {
        record,
        host: { platform: { launchUrl: answer } },
      });
      await screen.refreshEnded();
      await screen.mailButton.click();
      await expect.poll(() => screen.host.messages('platform')).toHaveLength(1);
      const [launch] = await screen.host.messages('platform');
      // The record's addresses go into the link as they stand, joined by their own commas. The
      // empty piece between the two commas stays in.
      expect(launch).toMatchObject({
        service: 'launchUrl',
        arguments: { url: 'mailto:maria@andesvalve.cl,,sales@andesvalve.cl?subject=&body=' },
      });
      // The phone's answer comes back after its message was recorded, so a refusal may not have
      // been reported yet at this point.
      await settle(screen);
      expect(screen.reported).toEqual(reported);
      // Nothing is shown to the user either way.
      expect(await page.getByText(/mail application|失败/).count()).toBe(0);
    });
  }
});

test('a refresh that fails leaves the page without a record until one succeeds', async ({ page }) => {
  const screen = await BusinessDetailOneScreen.open(page, {
    record: businessRecord({ IsRead: false, BusRecord: '旧记录' }),
    api: { [READ]: 'network', [DETAIL]: 'network' },
  });
  // The read mark and the refresh each say so once.
  await expect(screen.toast(NETWORK_FAILURE)).toHaveCount(2);
  await screen.refreshEnded();
  // Counted again without waiting, now that the refresh is over, to show that no third toast came
  // with its end.
  expect(await screen.toast(NETWORK_FAILURE).count()).toBe(2);
  // A failed refresh does not fall back on the handed record: its addresses, intention and note
  // all leave the page, and the contact choice stands at 未联系.
  await expect(screen.addresses).toHaveCount(0);
  await expect(screen.purchaseIntention).toHaveText('');
  await expect(screen.note).toHaveValue('');
  await expect(screen.contactOption('未联系')).toBeChecked();

  // With no record, confirm and the mail button do nothing.
  await screen.contactOption('已联系').check();
  await screen.note.fill('新记录');
  await screen.confirmButton.click();
  await screen.mailButton.click();
  await settle(screen);
  // The list still holds the two requests of the opening, so the confirm button sent neither the
  // choice nor the note.
  expect(screen.api.calls.map((call) => call.endpoint)).toEqual([READ, DETAIL]);
  expect(await screen.host.messages('platform')).toEqual([]);

  // A later refresh asks for the same opportunity and brings it back.
  screen.api.on(DETAIL, accepted(businessRecord({ BusPur: '回来了' })));
  await touchDrag(page, page.getByText('暂未获取到其他相关数据'), 320);
  await screen.refreshEnded();
  // The record is gone after the failure, but its id is not: the second request asks for the same
  // one.
  expect(screen.api.callsTo(DETAIL).map((call) => call.query.id)).toEqual([String(ID), String(ID)]);
  await expect(screen.purchaseIntention).toHaveText('回来了');
  await expect(screen.addresses).toHaveCount(2);
});

test('headers that are not well-formed text are sent with U+FFFD, and the page opens', async ({ page }) => {
  // The name holds half of a surrogate pair, on which encodeURIComponent throws a URIError.
  // Replaced by U+FFFD beforehand, it encodes to a%EF%BF%BDb and the request can go out.
  const screen = await BusinessDetailOneScreen.open(page, {
    headers: { name: 'a\uD800b', atoken: 'tok', itoken: 'it', uid: 1 },
  });
  await screen.refreshEnded();
  expect(screen.api.callsTo(DETAIL)[0]?.headers).toMatchObject({ name: encodeURIComponent('a\uFFFDb') });
  // Going back from the first page closes the module, which the host hears exactly once.
  await screen.host.back();
  expect(await screen.host.messages('close')).toHaveLength(1);
});

test('opened before any headers were set, it sends nothing and logs nobody out', async ({ page }) => {
  const screen = await BusinessDetailOneScreen.open(page, { fromPage: 3, isFreshWebView: true });
  await screen.refreshEnded();
  await settle(screen);
  // The requests are stopped inside the page, so the stub sees none of them. They must not be
  // taken for a rejected login either, which is why no logout may reach the host.
  expect(screen.api.calls).toEqual([]);
  expect(await screen.host.invokes('logout')).toEqual([]);
  expect(screen.reported).toEqual([
    'request to "/api/BusinessData/UpdateRead" not sent: no headers yet',
    'request to "/api/BusinessData/GetBusinessDefault" not sent: no headers yet',
  ]);
  // The two requests failed as without a connection, each saying so once.
  expect(await screen.toast(NETWORK_FAILURE).count()).toBe(2);
});

test('answers that come after the page closed show nothing', async ({ page }) => {
  // The order of the push decides the order of the destructuring further down: the read mark
  // first, then the refresh.
  const held: HeldRequest[] = [];
  const screen = await BusinessDetailOneScreen.open(page, {
    record: businessRecord({ IsRead: false }),
    beforeOpen: (api) => {
      held.push(api.hold(READ), api.hold(DETAIL));
    },
  });
  const [read, detail] = held;
  // Stops at once if the holds were not set up, and lets the compiler treat both as present from
  // here on.
  if (!read || !detail) throw new Error('requests not held');
  // Both requests must be on their way before the page closes; otherwise there would be no late
  // answers to test.
  await Promise.all([read.arrived, detail.arrived]);
  await screen.host.back();
  await expect(screen.title).toHaveCount(0);
  expect(await screen.host.messages('close')).toHaveLength(1);
  // A network failure is the telling case, since on an open page each of the two would show a
  // toast.
  await read.release('network');
  await detail.release('network');
  await settle(screen);
  expect(await screen.toast(NETWORK_FAILURE).count()).toBe(0);
  expect(screen.reported).toEqual([]);
});

test('section headings are in the theme primary colour', async ({ page }) => {
  const screen = await BusinessDetailOneScreen.open(page);
  const colours = await screen.main
    .getByRole('heading')
    .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).color));
  // The length is part of the check: a heading too few or too many fails just as a wrong colour
  // does. Browsers give such computed colours in the rgb() form, so the theme colour is written
  // that way.
  expect(colours).toEqual(Array.from({ length: 4 }, () => 'rgb(16, 13, 31)'));
});

test('has no accessibility violations', async ({ page }) => {
  const screen = await BusinessDetailOneScreen.open(page, {
    record: businessRecord({ BusRecord: '已报价' }),
  });
  await screen.refreshEnded();
  // The page is checked twice because its content changes: now with the contact choice, later with
  // the badge in its place.
  expect(await accessibilityViolations(page)).toEqual([]);
  await screen.contactOption('已联系').check();
  await screen.confirmButton.click();
  await expect(screen.contactedBadge).toBeVisible();
  // The shared toast is not part of this page; let it go first.
  await expect(screen.toast('修改成功')).toBeVisible();
  // A count of 0 would also hold before the toast had appeared, so it is seen first and then given
  // 5 s to go.
  await expect(screen.toast('修改成功')).toHaveCount(0, { timeout: 5000 });
  expect(await accessibilityViolations(page)).toEqual([]);
});
