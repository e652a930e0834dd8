/** The user agreement and privacy terms page that the app shows in a web view. */
export const PRIVACY_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>用户协议和隐私条款</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif;
         font-size: 15px; line-height: 1.75; color: #333; background: #fff; }
  h1 { font-size: 19px; text-align: center; margin: 8px 0 4px; color: #1d3d5c; }
  .date { text-align: center; color: #999; font-size: 12px; margin-bottom: 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; color: #3c8eb4; border-left: 3px solid #3c8eb4; padding-left: 8px; }
  p { margin: 6px 0; text-align: justify; }
  ul { padding-left: 20px; margin: 6px 0; }
  li { margin: 3px 0; }
  .foot { margin-top: 28px; color: #888; font-size: 13px; }
</style>
</head>
<body>
<h1>用户协议和隐私条款</h1>
<div class="date">更新日期：2026年6月1日&#12288;生效日期：2026年6月1日</div>

<p>欢迎您使用社区网格化管理服务（以下简称“本应用”）。本应用由社区党委及其授权的社区工作站提供，面向下沉社区的党员、网格员、社区管理员及党组织使用。请您在使用前仔细阅读本协议和隐私条款，特别是以加粗或下划线标识的条款。</p>

<h2>一、账号与使用</h2>
<p>本应用账号由社区统一开通，仅限本人使用，不得转借、出租或出售。您应妥善保管账号、密码及短信验证码，因您保管不善造成的损失由您自行承担。</p>
<p>您在走访日志、民意诉求、任务处理结果中填写的内容应真实、准确，不得上传违法、侵权或与社区服务无关的信息。</p>

<h2>二、我们收集的信息</h2>
<ul>
  <li>账号信息：姓名、手机号码、所属社区、网格及角色；</li>
  <li>业务信息：您录入的住户及人员信息、走访记录、民意诉求、任务处理结果及凭证照片；</li>
  <li>设备信息：设备型号、操作系统版本、推送标识，用于提交日志、上传民意和消息推送；</li>
  <li>运行信息：应用异常时的错误记录，用于排查问题，不含您的密码和验证码。</li>
</ul>

<h2>三、信息的使用与保护</h2>
<p>上述信息仅用于社区网格化管理、党员服务群众及相关统计工作，存储于您所选择社区的服务器上。我们采取访问控制、传输加密等措施保护您的信息，未经您同意，不会向社区工作以外的第三方提供，法律法规另有规定的除外。</p>

<h2>四、居民个人信息</h2>
<p>您在工作中接触到的居民身份证号、联系电话、家庭住址等个人信息，只可用于社区服务工作，不得截屏外传、私自留存或用于其他目的。</p>

<h2>五、您的权利</h2>
<p>您可以在“个人中心”查看和修改个人资料，退出登录或清除缓存。如需注销账号、更正信息，请联系所在社区工作站。</p>

<h2>六、协议的变更</h2>
<p>本协议可能根据法律法规或服务调整进行更新，更新后将在应用内提示。您继续使用本应用，即表示同意更新后的内容。</p>

<div class="foot">如您对本协议有任何疑问，请联系所在社区工作站。</div>
</body>
</html>
`
