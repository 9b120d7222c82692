import { appConfig } from '@/config/appConfig';

/** The about text: a title line, a welcome, ten features and a closing invitation. */
export const ABOUT_TEXT = `Eidol Ai: Your Gateway to the Stars

Welcome to Eidol Ai, the app that lets you sit down for a conversation with AI-powered avatars of the people and characters you admire most. Athletes and actors, musicians and leaders, heroes of comics and legends of history: each Eidol is shaped after a well-known personality from entertainment, sports, politics and many other fields, ready to talk whenever you are.

Key Features:

1. AI-Powered Avatars: Every Eidol answers in the voice and spirit of the personality it stands for. Our language models keep each conversation natural, so it feels like a chat rather than a search.

2. Extensive Celebrity Library: Browse Eidols grouped by industry, from sports and film to music, business, science and fiction. Trending Eidols are always one tap away, and a name search finds anyone in the library.

3. Real-time Conversations: Type a message and your Eidol answers within moments. Your conversations are kept, so you can come back to them later and pick up where you left off.

4. Personalized Experience: Tell us your name and your Eidols address you by it. Sign in with Google and your account, your chats and the Eidols you create follow you to your other devices.

5. Voice Conversations: We are working on spoken conversations, so that you can listen to your Eidol and answer out loud. Until then, every answer can be copied and read at your own pace.

6. Share the Fun: Found an answer too good to keep to yourself? Share it with friends in one tap, or invite them to meet their own favourite Eidols.

7. Learn From The Best: Ask a champion about discipline, an inventor about curiosity or a writer about finding the right words. Eidols make learning from remarkable people approachable and fun.

8. Frequent Updates: New Eidols, new industries and new features arrive regularly. You can even create an Eidol of your own, which our team reviews before it joins the library for everyone.

9. Secure and Private: Your conversations belong to you. We protect your account with modern security practices and never sell your personal data. Read our Privacy Policy to learn exactly what we keep and why.

10. Intuitive Design: A clean, dark interface that is easy on the eyes, large touch targets and clear messages make Eidol Ai simple to use from the first tap.

Eidol Ai is made by ${appConfig.operatorName}. Join our growing community of curious minds and fans today: download Eidol Ai, pick an Eidol and start your first conversation with the stars.`;
