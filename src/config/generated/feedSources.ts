// Values that identify this one app: the feeds it reads and the names of its pages.
// Plain data, so the web host can read the allowed feed addresses without the app.

export interface FeedSource {
  /** The publication's name: page title and tile label. */
  readonly title: string
  readonly feedUrl: string
  readonly route: string
  /** Asset path of the dashboard tile's picture. */
  readonly tileImage: string
}

export const feedSources: readonly FeedSource[] = [
  { title: 'BBC News – World', feedUrl: 'https://feeds.bbci.co.uk/news/world/rss.xml', route: '/rss_9791278068_be121e4f14', tileImage: 'downloaded_assets/rss_9791278068_be121e4f14/file_5114863991075.jpg' },
  { title: 'NPR News', feedUrl: 'https://feeds.npr.org/1001/rss.xml', route: '/rss_5047254039_cf21b48eb1', tileImage: 'downloaded_assets/rss_5047254039_cf21b48eb1/file_5656580229116.png' },
  { title: 'The Guardian – World', feedUrl: 'https://www.theguardian.com/world/rss', route: '/rss_4305660685_2b9da7a465', tileImage: 'downloaded_assets/rss_4305660685_2b9da7a465/file_8660121669277.jpg' },
  { title: 'Al Jazeera', feedUrl: 'https://www.aljazeera.com/xml/rss/all.xml', route: '/rss_2175630218_e8aaecc23f', tileImage: 'downloaded_assets/rss_2175630218_e8aaecc23f/file_4118458485333.png' },
  { title: 'NASA Breaking News', feedUrl: 'https://www.nasa.gov/rss/dyn/breaking_news.rss', route: '/rss_2846199732_a4ab704ec4', tileImage: 'downloaded_assets/rss_2846199732_a4ab704ec4/file_5005887822487.jpg' },
  { title: 'Ars Technica', feedUrl: 'https://feeds.arstechnica.com/arstechnica/index', route: '/rss_4138581162_a10018b5c0', tileImage: 'downloaded_assets/rss_4138581162_a10018b5c0/file_1627043866615.png' },
  { title: 'The Verge', feedUrl: 'https://www.theverge.com/rss/index.xml', route: '/rss_4083537586_b4122143ad', tileImage: 'downloaded_assets/rss_4083537586_b4122143ad/file_6501000595050.jpg' },
  { title: 'Hacker News', feedUrl: 'https://hnrss.org/frontpage', route: '/rss_3706724950_b8994c0993', tileImage: 'downloaded_assets/rss_3706724950_b8994c0993/file_3539598673117.png' },
  { title: 'Wired', feedUrl: 'https://www.wired.com/feed/rss', route: '/rss_1440779335_f47f4c109d', tileImage: 'downloaded_assets/rss_1440779335_f47f4c109d/file_5628894552272.JPG' },
  { title: 'CBC Top Stories', feedUrl: 'https://www.cbc.ca/webfeed/rss/rss-topstories', route: '/rss_8768150185_e1a25ff5e6', tileImage: 'downloaded_assets/rss_8768150185_e1a25ff5e6/file_4119355675250.jpg' },
  { title: 'Deutsche Welle', feedUrl: 'https://rss.dw.com/rdf/rss-en-all', route: '/rss_8296058993_7be279dc5a', tileImage: 'downloaded_assets/rss_8296058993_7be279dc5a/file_4057210715017.png' },
  { title: 'ScienceDaily', feedUrl: 'https://www.sciencedaily.com/rss/all.xml', route: '/rss_6040450247_9d60296c50', tileImage: 'downloaded_assets/rss_6040450247_9d60296c50/file_1859397746739.jpg' },
  { title: 'Slashdot', feedUrl: 'http://rss.slashdot.org/Slashdot/slashdotMain', route: '/rss_9917762320_79a787f86e', tileImage: 'downloaded_assets/rss_9917762320_79a787f86e/file_2117870678411.png' },
  { title: 'CNN International', feedUrl: 'http://rss.cnn.com/rss/edition.rss', route: '/rss_3713540870_a08dbe503f', tileImage: 'downloaded_assets/rss_3713540870_a08dbe503f/file_3428518192538.jpg' },
  { title: 'BBC News – Technology', feedUrl: 'http://feeds.bbci.co.uk/news/technology/rss.xml', route: '/rss_5450431780_c011e798ae', tileImage: 'downloaded_assets/rss_5450431780_c011e798ae/file_4925056879029.png' },
  { title: 'The New York Times', feedUrl: 'http://rss.nytimes.com/services/xml/rss/nyt/HomePage.xml', route: '/rss_4663236888_8abc1a9d56', tileImage: 'downloaded_assets/rss_4663236888_8abc1a9d56/file_6468522672038.jpg' },
  { title: 'ABC News (Australia)', feedUrl: 'http://www.abc.net.au/news/feed/51120/rss.xml', route: '/rss_8170138631_fa454594d3', tileImage: 'downloaded_assets/rss_8170138631_fa454594d3/file_9886762013269.JPG' },
]

export const dashboardRoute = '/dashboard_1786235064_d8d9ff62ba'
export const dashboardBackground = 'downloaded_assets/file_4190587108523.jpg'
export const drawerHeaderImage = 'downloaded_assets/file_5484470708114.jpg'
