/*
 * Builds small self-contained HTML pages as strings from a fixed table of titles and bodies, with
 * the colours of C in an inline style sheet. The caller names a page; drawPage looks it up and
 * wraps its body in the common head and styles, or gives null when the table has no such page.
 */
import { C } from './draw'

/** Our own small web pages that banners and the download screen open (shown in an embedded page). */
const PAGES: Record<string, { title: string; body: string }> = {
  'star-festival': {
    title: '星海节',
    body: `<h1>星海节</h1><p class="lead">为期两周的星海节正在进行中</p>
<section><h2>限定卡包</h2><p>兽魂限定卡包限时发售，有机会获得S级卡牌“兽魂 不死鸟”。</p></section>
<section><h2>三场抢夺</h2><p>每日11:00、14:00与20:00开启能量石抢夺，每场持续一小时。</p></section>
<section><h2>远征加成</h2><p>活动期间远征奖池提升至128000颗能量石，快去完善你的阵容！</p></section>`,
  },
  download: {
    title: '下载Kestrova',
    body: `<h1>Kestrova</h1><p class="lead">多元宇宙领跑者</p>
<section><h2>演示环境</h2><p>这是演示服务器，暂不提供安装包。正式版本请在应用商城搜索【Kestrova】下载。</p></section>`,
  },
}

export function drawPage(name: string): string | null {
  // Object.hasOwn keeps names that objects inherit, such as 'toString', from passing as pages;
  // they end in null like an unknown name.
  const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined
  if (!page) return null
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${page.title}</title><style>
body{margin:0;padding:32px 20px;min-height:100vh;box-sizing:border-box;background:linear-gradient(${C.ground2},${C.ground});color:${C.text};
font-family:'PingFang SC','Noto Sans CJK SC',sans-serif}
h1{margin:0;font-size:32px;color:${C.gold};letter-spacing:4px}.lead{color:${C.cyan};margin:8px 0 24px}
section{background:${C.surface};border:1px solid rgba(255,255,255,.12);border-radius:12px;padding:16px;margin-bottom:16px}
h2{margin:0 0 8px;font-size:18px}p{margin:0;line-height:1.7;color:${C.text2}}
</style></head><body>${page.body}</body></html>`
}
