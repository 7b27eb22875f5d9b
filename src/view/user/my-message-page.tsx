import { useState } from 'react';
import type { Message } from '../../model/message';
import { AppBar, Divider, DrawnLater, ListTile, Page, useNavigator } from '../../ui';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { MessageModel } from '../../view-model/message-model';
import { SmartRefreshListView } from '../../widget/smart-refresh-list-view';

export const MY_MESSAGE_TITLE = '我的消息';

function MessageRow({ message }: { readonly message: Message }) {
  return (
    <>
      <ListTile title={message.messageContent ?? ''} subtitle={message.messageTime ?? ''} />
      <Divider />
    </>
  );
}

/** The user's messages in the server's order, page by page; pulling down loads them again. */
export function MyMessagePage() {
  const navigator = useNavigator();
  const [model] = useState(() => new MessageModel({ navigator }));
  return (
    <Page appBar={<AppBar title={MY_MESSAGE_TITLE} />} isScrollable={false}>
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => (
          // Asked in the push's own commit; the list follows in a render of its own, or with the answer.
          <DrawnLater isDue={m.isAnswered}>
            <SmartRefreshListView model={m}>
              {m.list.map((message, index) => (
                // Ids may repeat across pages when new messages arrive meanwhile.
                <MessageRow key={index} message={message} />
              ))}
            </SmartRefreshListView>
          </DrawnLater>
        )}
      />
    </Page>
  );
}
