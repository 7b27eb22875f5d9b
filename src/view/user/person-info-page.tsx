/*
 * Lists the current user's account details as plain rows, followed by a row that opens the
 * password change. The user comes from the shared app state and may be null, in which case the
 * rows stay and the route argument falls back to an empty string. The push result is ignored.
 */
import { useUser } from '../../provider/app-state';
import { AppBar, Chevron, Divider, ListTile, Page, useNavigator } from '../../ui';
import './person-info-page.css';

export const personTexts = {
  title: '个人信息',
  userName: '用户名',
  phone: '手机号',
  companyName: '公司名称',
  changePassword: '修改密码',
} as const;

/**
 * A null value draws as empty text, so the row and its divider keep their place.
 */
function InfoRow({ title, value }: { readonly title: string; readonly value: string | null }) {
  return (
    <>
      <ListTile title={title} trailing={<span className="person-info__value">{value ?? ''}</span>} />
      <Divider />
    </>
  );
}

/** The logged-in user's account, redrawn whenever the user changes. */
export function PersonInfoPage() {
  const navigator = useNavigator();
  const user = useUser();
  return (
    <Page appBar={<AppBar title={personTexts.title} centerTitle />} background="var(--surface)">
      <InfoRow title={personTexts.userName} value={user?.userName ?? null} />
      <InfoRow title={personTexts.phone} value={user?.phonenumber ?? null} />
      <InfoRow title={personTexts.companyName} value={user?.companyName ?? null} />
      <ListTile
        title={personTexts.changePassword}
        trailing={<Chevron />}
        onClick={() => void navigator.pushNamed('change_pass', [user?.loginName ?? ''])}
      />
      <Divider />
    </Page>
  );
}
