// The benchmark's first floor: the page the app's start is compared with, in plain React elements.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './plain.css';

function FloorPage() {
  const [text, setText] = useState('');
  return (
    <>
      <header className="floor-bar">rud</header>
      <main className="floor-body">
        <input type="search" placeholder="请输入商品名称或税则号" value={text} onChange={(e) => setText(e.target.value)} />
        <button type="button">搜索</button>
        <ul>
          <li>政策法规</li>
          <li>最新通知</li>
          <li>更多</li>
        </ul>
      </main>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FloorPage />
  </StrictMode>,
);
