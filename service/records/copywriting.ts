// The texts record the app downloads at every start (sys/copywriting).
import { AD_PASS_POLICY } from '../grants';

/**
 * Rounds to the nearest whole hour because the texts print a bare number: 5,400,000 ms is 1.5
 * hours and prints as 2, and 1,200,000 ms prints as 0. Policy times have to be whole hours for the
 * sentences to match them exactly.
 */
const hours = (ms: number) => Math.round(ms / 3_600_000);
/**
 * Only the reference is taken at load. The durations are read from it on each call below, so the
 * sentences follow the policy's own figures instead of repeating them as typed numbers.
 */
const allDay = AD_PASS_POLICY.all_day;
const clean = AD_PASS_POLICY.clean_mode;

/**
 * Builds a new object on each call. The group and field names are what the app looks texts up by,
 * so renaming one breaks the lookup.
 */
export function copywriting() {
  return {
    home: { search_default_text: '' },
    bookshelf: {
      pop_title: '删除书架作品',
      pop_content: '确定要把这部作品移出书架吗？移出后可以在作品详情页重新收藏。',
    },
    record: {
      pop_title: '删除阅读记录',
      pop_content: '确定要删除这条阅读记录吗？删除后无法恢复。',
    },
    explan_permissions: {
      camera_title: '相机权限使用说明',
      camera_content: '用于拍摄照片，设置头像或在求书时上传作品图片。',
      gallery_title: '相册权限使用说明',
      gallery_content: '用于从相册选择图片，设置头像或在求书时上传作品图片。',
    },
    user: {
      sign_out_tips:
        '注销账号是不可恢复的操作。注销后，你的书架、阅读历史、求书记录和已解锁的章节都将被清除，且无法找回。' +
        '提交申请后我们将在7个工作日内完成审核，审核期间登录账号即可撤销申请。',
      login_his_tips: '仅展示最近30天的登录记录。如发现不是本人的登录，请及时修改密码。',
    },
    teen_mode: {
      opt_title: '青少年模式',
      opt_content:
        '为呵护未成年人健康成长，岚页特别推出青少年模式。开启后将只展示精选的适龄作品，并且需要输入独立密码才能关闭。' +
        '我们建议家长为孩子开启青少年模式。',
    },
    ad: {
      chapter_lock_tips: '本章节需观看视频解锁',
      chapter_lock_btn: '看视频免费解锁本章',
      chapter_feed_top: '看完广告，继续精彩剧情',
      chapter_feed_bottom: '开启免广告模式，阅读更清爽',
    },
    book: {
      book_end_title: '全书完结，感谢你的陪伴',
      book_end_un_title: '已经看到最新一话啦，作者正在努力更新中',
    },
    ad_free: {
      ad_all_day_title: '全天免广告',
      ad_all_day_h1: '看视频，全天章节免费看',
      ad_all_day_desc: `观看一段视频，${hours(allDay.durationMs)}小时内所有需要看视频解锁的作品和章节都可以直接阅读。`,
      ad_all_day_cool: `全天免广告结束后需冷却${hours(allDay.coolDownMs)}小时才能再次开启`,
      ad_clean_mode_title: '清爽模式',
      ad_clean_mode_h1: '看视频，阅读不再有广告',
      ad_clean_mode_desc: `观看一段视频，${hours(clean.durationMs)}小时内阅读时不再出现信息流和插屏广告。`,
      ad_clean_mode_cool: `清爽模式结束后需冷却${hours(clean.coolDownMs)}小时才能再次开启`,
    },
  };
}
