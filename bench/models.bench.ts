// Reading answers with the model codec, next to plain JSON.parse of the same text.
// The aim: JSON.parse plus the model reader within 1.5x of JSON.parse alone.
// Run: npx tsx bench/models.bench.ts
import { RecommendResult } from '../src/common/models/home/recommend_result';

/**
 * The fixed seed gives the same texts on every run, so figures from two runs compare like with
 * like. Every rand() call moves this shared state on, so an added or reordered call changes all
 * data generated after it.
 */
let seed = 7;
function rand(): number {
  // The remainder is below the divisor, so rand() stays in [0, 1) and pick never indexes past the
  // end. From seed 7 the first step gives 7724619060 % 2147483648 = 1282168116, returned as about
  // 0.597.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;

const names = [
  '世纪公园',
  '共青森林公园',
  '豫园',
  '外滩',
  '辰山植物园',
  '滨江森林公园',
  '顾村公园',
  '静安雕塑公园',
];
const tagWords = ['亲子', '遛娃', '赏花', '露营', '拍照', '免费', '夜景', '野餐', '骑行', '湖景'];

function media(i: number): Record<string, unknown> {
  // One draw decides both mediaType and videoUrl, so the two agree: type 2 has a URL, type 1 has
  // null.
  const video = rand() < 0.15;
  return {
    imgUrl: `https://img.example.com/poi/${i}/cover_${Math.floor(rand() * 1e6)}.jpg`,
    mediaType: video ? 2 : 1,
    videoUrl: video ? `https://video.example.com/poi/${i}/${Math.floor(rand() * 1e6)}.mp4` : null,
    passid: String(100000000 + Math.floor(rand() * 1e8)),
    author: pick(['小鹿', '阿木', '周末去哪儿', '城市漫步者']),
    smallImgUrl: `https://img.example.com/poi/${i}/s_${Math.floor(rand() * 1e6)}.jpg`,
    bigImgUrl: `https://img.example.com/poi/${i}/b_${Math.floor(rand() * 1e6)}.jpg`,
    imgWidthHighRate: Math.round((0.5 + rand()) * 1000) / 1000,
    imgUri: `notes/20240518/${Math.floor(rand() * 1e9)}.jpg`,
  };
}

function entry(i: number): Record<string, unknown> {
  // Banners fall at indexes 4, 13, 22 and so on, so a 20-item page holds two of them among 18
  // places.
  if (i % 9 === 4) {
    return {
      dataType: 2,
      banner: {
        title: '初夏露营季',
        subTitle: '精选城市周边营地',
        tagList: ['活动', '限时'],
        imgUrl: `https://img.example.com/banner/${i}.jpg`,
        linkUrl: `https://m.example.com/activity/${i}?from=app`,
        imgWidthHighRate: 1.78,
        shareInfo: {
          title: '初夏露营季',
          description: '一起去露营',
          imgUrl: `https://img.example.com/banner/${i}.jpg`,
          shareUrl: `https://m.example.com/activity/${i}`,
        },
      },
    };
  }
  return {
    dataType: 1,
    poiInfo: {
      id: 10000 + i,
      name: `${pick(names)}${i}`,
      lon: 121.4 + rand() * 0.3,
      lat: 31.1 + rand() * 0.2,
      comment: '绿树成荫，湖面开阔，适合周末带孩子散步野餐，傍晚的落日很美。',
      isCollected: rand() < 0.2,
      tags: Array.from({ length: 3 + Math.floor(rand() * 3) }, () => pick(tagWords)),
      mediaList: Array.from({ length: 3 + Math.floor(rand() * 5) }, () => media(i)),
    },
  };
}

function page(items: number): string {
  return JSON.stringify({
    dataList: Array.from({ length: items }, (_, i) => entry(i)),
    pagination: { page: 1, pageSize: items, totalPage: 12, total: 236 },
    snapshotToken: 'c2hhbmdoYWktMjAyNDA1MTgtcGFnZTE',
    noDataToast: null,
  });
}

/**
 * Sorts a copy, leaving the caller's samples in order. An even count takes the upper middle value:
 * index 50 of 100.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

// The two ways alternate round by round, so load on the machine hits both alike.
function compare(label: string, text: string, rounds: number): void {
  const parseTimes: number[] = [];
  const codecTimes: number[] = [];
  // The first 20 rounds are warm-up and their times are dropped, so `rounds` samples remain.
  for (let i = 0; i < rounds + 20; i++) {
    let t0 = performance.now();
    JSON.parse(text);
    const parse = performance.now() - t0;
    t0 = performance.now();
    // The codec time includes its own JSON.parse, so the ratio compares whole reads: 1.00x would
    // mean the reader adds nothing.
    RecommendResult.fromJson(JSON.parse(text));
    const codec = performance.now() - t0;
    if (i >= 20) {
      parseTimes.push(parse);
      codecTimes.push(codec);
    }
  }
  const parse = median(parseTimes);
  const codec = median(codecTimes);
  const kb = (text.length / 1024).toFixed(0);
  console.log(
    `${label.padEnd(24)} ${kb.padStart(5)} kB  JSON.parse ${parse.toFixed(3)} ms  codec ${codec.toFixed(3)} ms  ratio ${(codec / parse).toFixed(2)}x (aim <= 1.5x)`,
  );
}

const small = page(20);
let items = 20;
let big = page(items);
// Scales the item count by the shortfall plus 1%, then measures again, as entries vary in length.
// If 20 items made 40000 characters, the next try would be 530 items.
while (big.length < 1024 * 1024) {
  items = Math.ceil(items * ((1024 * 1024) / big.length) * 1.01);
  big = page(items);
}

// The same answer with every object's keys in reverse order: the reader then looks each key up.
function reversedKeys(value: unknown): unknown {
  // Arrays keep their order; only the keys of the objects inside them are turned round.
  if (Array.isArray(value)) return value.map(reversedKeys);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([k, v]) => [k, reversedKeys(v)]),
  );
}

console.log('models: median of repeated reads (codec = JSON.parse + model reader)');
compare('20-item feed page', small, 2000);
compare(`1 MB answer (${items} items)`, big, 100);
// The reversed tree is written back to text, so both timed ways parse the reversed order too.
compare('1 MB, keys reversed', JSON.stringify(reversedKeys(JSON.parse(big))), 100);
