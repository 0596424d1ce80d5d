import { Button } from 'antd-mobile';
import { clientBuildNumber } from '../app/config.ts';
import { device, profile } from '../app/globals/index.ts';
import { Glyph } from '../common/Glyph.tsx';
import { lazyPage, navigation, useEntryHandle } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import './AboutPage.css';

const GetPositionPage = lazyPage(() => import('../services/position/GetPositionPage.tsx'), 'GetPositionPage');

export const clientVersion = '3.0.0';
export const clientBuildDate = '2023-07-16';

/** Empty until a login has told the server's version. */
export const serverText = (): string =>
  profile.serverVersion === '' ? '' : `${profile.serverBuildCode}-${profile.serverVersion}-${profile.serverBuildDate}`;

/** Drawn from the session's values each time; the page keeps nothing of its own. */
export function AboutPage() {
  const entry = useEntryHandle();
  return (
    <PageScaffold title="关于">
      <div className="k7-about">
        <div className="k7-about-name">澜岳科信K7移动客户端</div>
        <div>软件版本:{clientVersion}</div>
        <div>编译版本:{clientBuildNumber}</div>
        <div>编译日期:{clientBuildDate}</div>
        <div>服务器:{serverText()}</div>
        <div>设备IP:{device.deviceIpAddress}</div>
        <div>设备ID:{device.deviceId}</div>
        {/* The position page runs in whatever mode the globals hold: this page sets none. */}
        <Button color="primary" onClick={() => void navigation.push(GetPositionPage)}>
          位置信息
        </Button>
      </div>
      <button type="button" className="k7-about-back" onClick={() => entry.close()}>
        <Glyph name="back" />
        返回
      </button>
    </PageScaffold>
  );
}
