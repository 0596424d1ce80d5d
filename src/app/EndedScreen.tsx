import { Button } from 'antd-mobile';

/** What the browser shows once the app has ended: a phone would have closed it. */
export function EndedScreen() {
  return (
    <div className="k7-ended">
      <div>澜岳科信K7 已退出</div>
      <Button color="primary" onClick={() => window.location.reload()}>
        重新启动
      </Button>
    </div>
  );
}
