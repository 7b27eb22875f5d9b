/*
 * Renders the tab pages of the peer app: a notice list that loads on mount and on pull-to-refresh,
 * and a bare titled page for the other tabs. Both triggers go through the same loader, which
 * replaces the whole list with the first page of 20 rows.
 */
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';

/**
 * The reply is cast to this shape, not checked. React renders a null field as nothing, and rows
 * are keyed by index because `noticeId` may be null.
 */
type Notice = {
  noticeId: number | null;
  noticeTitle: string | null;
  deptName: string | null;
  createTime: string | null;
};

async function fetchNotices(): Promise<Notice[]> {
  // Relative to the document's address: from `/tab1` it resolves to `/app/appNotice`.
  const reply = await fetch('./app/appNotice?pageNum=1&pageSize=20');
  const envelope = JSON.parse(await reply.text()) as { resultData: { rows: Notice[] } };
  return envelope.resultData.rows;
}

export function NoticesTab() {
  const [notices, setNotices] = useState<Notice[]>([]);
  // The empty dependency list keeps `load` the same function between renders. A new one each time
  // would rerun the effect after every `setNotices` and fetch in a loop.
  const load = useCallback(() => fetchNotices().then(setNotices), []);
  useEffect(() => {
    void load();
  }, [load]);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `finally` closes the refresher's spinner when the fetch fails as well as when it succeeds.
    void load().finally(() => event.detail.complete());
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Corvane采购信息交互平台</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <IonList>
          {notices.map((notice, index) => (
            <IonItem key={index} className="notice-row" button detail>
              <IonLabel>
                <h2>{notice.noticeTitle}</h2>
                <IonNote>
                  {notice.deptName} {notice.createTime}
                </IonNote>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

export function EmptyTab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
