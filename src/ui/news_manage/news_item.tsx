import { memo, useState } from 'react';
import placeholder from '../../assets/images/news_place_holder.png';
import clock from '../../assets/images/news_time.png';
import type { NewsModel } from '../../model/news_model';
import { DateUtil } from '../../utils/date_util';
import './news_item.css';

export type NewsItemProps = {
  record: NewsModel;
  onOpen: (record: NewsModel) => void;
};

/** The thumbnail, or the placeholder when there is no address or the picture does not load. */
function Thumbnail({ path }: { path: string }) {
  const [failedPath, setFailedPath] = useState<string | undefined>(undefined);
  const isPlaceholder = path === '' || failedPath === path;
  return (
    <img
      className="news-item__thumbnail"
      src={isPlaceholder ? placeholder : path}
      alt=""
      loading="lazy"
      decoding="async"
      onError={isPlaceholder ? undefined : () => setFailedPath(path)}
    />
  );
}

/** One news item: thumbnail, title, introduction and creation date. A tap opens its web page. */
export const NewsItem = memo(function NewsItem({ record, onOpen }: NewsItemProps) {
  const brief = record.BriefIntroduct ?? '';
  const date = DateUtil.formatDateStr(record.CreateTime ?? '', 'yyyy-MM-dd');
  return (
    <button type="button" className="news-item" onClick={() => onOpen(record)}>
      <Thumbnail path={record.PicPath ?? ''} />
      <span className="news-item__text">
        <span className="news-item__title">{record.Title ?? ''}</span>
        <span className="news-item__brief">{brief === '' ? '暂无简介' : brief}</span>
        <span className="news-item__date">
          {/* Without a date the clock goes too; the empty row keeps its height. */}
          {date === '' ? null : <img src={clock} alt="" />}
          {date}
        </span>
      </span>
    </button>
  );
});
