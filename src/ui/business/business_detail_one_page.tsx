import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import boxSelected from '../../assets/images/sj_box_selected.png';
import boxUnselected from '../../assets/images/sj_box_unselect.png';
import contactStateIcon from '../../assets/images/sj_contact_state.png';
import emailIcon from '../../assets/images/sj_email.png';
import proIcon from '../../assets/images/sj_pro.png';
import purchaseIcon from '../../assets/images/sj_purchase.png';
import recordIcon from '../../assets/images/sj_record.png';
import { usePageNavigator } from '../../host/page_container';
import { type BusinessModel, readBusinessModel } from '../../model/business_model';
import { isAccepted } from '../../net/api';
import { tryBuild } from '../../utils/record';
import { NETWORK_FAILURE, SnackBarUtils } from '../../utils/snack_bar_utils';
import { characterCount, limitedText } from '../../utils/text_limit';
import { useActionLock } from '../../utils/use_action_lock';
import { useAlive } from '../../utils/use_alive';
import { useBlurOnOutsideTap } from '../../utils/use_blur_outside';
import { useControlledText } from '../../utils/use_controlled_text';
import { AppBar } from '../../widget/app_bar';
import { RefreshList, useRefreshController } from '../../widget/refresh_list';
import { useAppServices } from '../app_services';
import { type BusinessOpener, notifyContacted, notifyRead, notifyRecord } from './business_notify';
import { launchMail } from './launch_mail';
import './business_detail_one_page.css';

export type BusinessDetailOnePageProps = BusinessOpener & { businessDetail: BusinessModel };

const NOTE_MAX = 200;

/**
 * One opportunity without a company profile: addresses, purchase intention, contact state and the user's
 * note. Accepted changes go to the host (fromPage 1) or to the opener's callbacks (fromPage 2).
 */
export function BusinessDetailOnePage(props: BusinessDetailOnePageProps) {
  const { businessDetail } = props;
  const { api, host, reportError } = useAppServices();
  const navigator = usePageNavigator();
  const alive = useAlive();
  const controller = useRefreshController();
  const [record, setRecord] = useState<BusinessModel | undefined>(businessDetail);
  const [isContactChosen, setContactChosen] = useState(businessDetail.IsContact === true);
  const [note, setNote] = useState(businessDetail.BusRecord ?? '');
  // Redraws after a mark is set on the shared record.
  const [, setMarks] = useState(0);
  const noteField = useRef<HTMLTextAreaElement>(null);
  const isCursorToEnd = useRef(false);
  // The latest values for continuations that run after an await.
  const latest = useRef({ props, note, isContactChosen });
  latest.current = { props, note, isContactChosen };
  // What the last load gave; a value the user changed since then is an unsaved edit that a load keeps.
  const loaded = useRef({
    note: businessDetail.BusRecord ?? '',
    isContact: businessDetail.IsContact === true,
  });
  // With no record shown (a failed refresh), the next refresh asks for the last one again.
  const lastId = useRef(businessDetail.Id);
  const hasSentReadMark = useRef(false);
  // Several of these pages can be in the stack at once.
  const ids = `business-one-${useId()}`;
  useBlurOnOutsideTap(noteField);

  useEffect(() => {
    if (hasSentReadMark.current) return;
    hasSentReadMark.current = true;
    const { businessDetail: handed, ...opener } = latest.current.props;
    const id = handed.Id;
    if (handed.IsRead === true) return;
    if (id === undefined) {
      reportError(new Error('a business record without "Id" cannot be marked as read'));
      return;
    }
    void (async () => {
      const result = await api.modifyBusinessReadedState(id);
      if (!result.ok) {
        if (alive.current) SnackBarUtils.fail(NETWORK_FAILURE);
        return;
      }
      if (isAccepted(result)) notifyRead(opener, host, id);
    })();
  }, [alive, api, host, reportError]);

  useLayoutEffect(() => {
    if (!isCursorToEnd.current) return;
    isCursorToEnd.current = false;
    const field = noteField.current;
    field?.setSelectionRange(field.value.length, field.value.length);
  });

  const refresh = async () => {
    const id = lastId.current;
    let fresh: BusinessModel | undefined;
    if (id === undefined) {
      reportError(new Error('a business record without "Id" cannot be loaded again'));
      fresh = record;
    } else {
      const result = await api.getBusinessDetail(id);
      if (!result.ok) {
        if (alive.current) SnackBarUtils.fail(NETWORK_FAILURE);
      } else if (isAccepted(result)) {
        const built = tryBuild(() => readBusinessModel(result.body.Data));
        if (built.ok) fresh = built.value;
        else reportError(new Error(`business record does not fit: ${built.error.message}`));
      }
    }
    controller.finishRefresh();
    if (!alive.current) return;
    if (fresh?.Id !== undefined) lastId.current = fresh.Id;
    setRecord(fresh);
    const server = { note: fresh?.BusRecord ?? '', isContact: fresh?.IsContact === true };
    const shown = latest.current;
    const isNoteEdited = shown.note !== loaded.current.note;
    const isChoiceEdited = shown.isContactChosen !== loaded.current.isContact;
    loaded.current = server;
    if (!isChoiceEdited) setContactChosen(server.isContact);
    if (!isNoteEdited) {
      setNote(server.note);
      isCursorToEnd.current = true;
    }
  };

  const confirm = async () => {
    const shown = record;
    const id = shown?.Id;
    if (shown === undefined || id === undefined) return;
    const opener = latest.current.props;
    let hasSucceeded = false;

    if (isContactChosen && shown.IsContact !== true) {
      const result = await api.modifyBusinessContactState(id);
      if (!result.ok) {
        if (alive.current) SnackBarUtils.fail(NETWORK_FAILURE);
      } else if (isAccepted(result)) {
        notifyContacted(opener, host, id);
        shown.IsContact = true;
        if (alive.current) setMarks((count) => count + 1);
        hasSucceeded = true;
      }
    }

    // Whatever the field holds once the contact step is done.
    const text = latest.current.note;
    if (text !== '') {
      const result = await api.modifyBusinessRecord(id, text);
      if (!result.ok) {
        if (alive.current) SnackBarUtils.fail(NETWORK_FAILURE);
      } else if (isAccepted(result)) {
        notifyRecord(opener, host, id, text);
        hasSucceeded = true;
      }
    }

    if (hasSucceeded && alive.current) SnackBarUtils.success('修改成功');
  };

  // A tap while the save runs does nothing: each mark and note goes once.
  const save = useActionLock(confirm);

  const openMail = () => {
    const busEmail = record?.BusEmail ?? '';
    if (busEmail !== '') void launchMail(host, reportError, busEmail);
  };

  const noteProps = useControlledText({
    field: noteField,
    value: note,
    onValue: setNote,
    rule: (previous, next) => limitedText(previous, next, NOTE_MAX),
  });

  const isContacted = record?.IsContact === true;
  const busEmail = record?.BusEmail ?? '';
  const emailPieces = busEmail === '' ? [] : busEmail.split(',');

  return (
    <div className="business-one">
      <AppBar title="商机详情" onBack={navigator.pop} />
      <main className="business-one__main">
        <RefreshList
          className="business-one__list"
          controller={controller}
          onRefresh={() => void refresh()}
          isRefreshOnStart
        >
          <div className="business-one__card">
            <div className="business-one__banner">
              <img src={proIcon} alt="" />
              <span>暂未获取到其他相关数据</span>
            </div>

            <section className="business-one__contact" aria-labelledby={`${ids}-contact`}>
              <h2 id={`${ids}-contact`} className="business-one__heading">
                <img src={contactStateIcon} alt="" />
                联系状态
              </h2>
              {isContacted ? (
                <span className="business-one__contacted">
                  <img src={boxSelected} alt="" />
                  已联系
                </span>
              ) : (
                <div className="business-one__options" role="radiogroup" aria-labelledby={`${ids}-contact`}>
                  {[false, true].map((isContactOption) => {
                    const isChosen = isContactChosen === isContactOption;
                    return (
                      <label key={String(isContactOption)} className="business-one__option">
                        <input
                          type="radio"
                          name={`${ids}-contact`}
                          className="business-one__radio"
                          checked={isChosen}
                          onChange={() => {
                            if (record?.IsContact !== true) setContactChosen(isContactOption);
                          }}
                        />
                        <img src={isChosen ? boxSelected : boxUnselected} alt="" />
                        {isContactOption ? '已联系' : '未联系'}
                      </label>
                    );
                  })}
                </div>
              )}
            </section>

            <hr className="business-one__divider" />

            <section className="business-one__section business-one__email" aria-labelledby={`${ids}-email`}>
              <div className="business-one__email-text">
                <h2 id={`${ids}-email`} className="business-one__heading">
                  <img src={emailIcon} alt="" />
                  商机邮箱
                </h2>
                <ul className="business-one__addresses">
                  {emailPieces.map((piece, index) => (
                    // Pieces may repeat or be empty; their place is their identity.
                    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces never reorder
                    <li key={index}>{piece}</li>
                  ))}
                </ul>
              </div>
              <button type="button" className="business-one__mail" onClick={openMail}>
                立即联系
              </button>
            </section>

            <hr className="business-one__divider" />

            <section className="business-one__section" aria-labelledby={`${ids}-purchase`}>
              <h2 id={`${ids}-purchase`} className="business-one__heading">
                <img src={purchaseIcon} alt="" />
                采购意向
              </h2>
              <p className="business-one__purchase">{record?.BusPur ?? ''}</p>
            </section>

            <section className="business-one__section" aria-labelledby={`${ids}-record`}>
              <h2 id={`${ids}-record`} className="business-one__heading">
                <label htmlFor={`${ids}-note`}>
                  <img src={recordIcon} alt="" />
                  商机记录
                </label>
              </h2>
              <div className="business-one__note">
                <textarea
                  id={`${ids}-note`}
                  ref={noteField}
                  className="business-one__note-field"
                  placeholder="请输入"
                  enterkeyhint="done"
                  {...noteProps}
                  onKeyDown={(event) => {
                    // The keyboard's action key is "done": it closes the keyboard instead of adding a line.
                    if (event.key === 'Enter' && !event.isComposing) {
                      event.preventDefault();
                      event.currentTarget.blur();
                    }
                  }}
                />
                <span className="business-one__counter">{`${characterCount(note)}/${NOTE_MAX}`}</span>
              </div>
            </section>
          </div>
        </RefreshList>
        <div className="business-one__bottom">
          <button
            type="button"
            className="business-one__confirm"
            aria-busy={save.isBusy}
            onClick={() => void save.run()}
          >
            确认
          </button>
        </div>
      </main>
    </div>
  );
}
